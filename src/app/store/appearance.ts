// Night mode, the "Changing" overlay, the text size and the contrast: the one writer of
// their stored values. Each change applies once the store has answered; a store that
// refuses it (and says so in its notice) still leaves the new value in force until the
// app ends.
import {
  MAX_FONT_SIZE_CHANGE,
  PREFERENCES,
  savePreference,
  type ContrastChoice,
} from '@/content/preferenceTable';

import type { SliceKit } from './kit';
import type { AppearanceOperations } from '@/contexts/operations';

/**
 * How long the switching flag stays flipped after one call.
 */
export const SWITCHING_MS = 500;
const FONT_SIZE_STEP = 2;

export function appearanceSlice(kit: SliceKit): AppearanceOperations {
  const setDarkMode = async (on: boolean): Promise<void> => {
    await savePreference(PREFERENCES.darkMode, on);
    kit.set({ darkMode: on });
  };
  const setContrast = (change: { choice?: ContrastChoice; system?: boolean }): void => {
    const state = kit.get();
    const choice = change.choice ?? state.contrastChoice;
    const system = change.system ?? state.systemContrast;
    const highContrast = choice === 'more' || (choice === 'system' && system);
    kit.set({ contrastChoice: choice, systemContrast: system, highContrast });
  };
  // A step taken while the store is still answering the last one counts from that one.
  let fontSizeAsked: number | undefined;
  const stepFontSize = async (step: number): Promise<void> => {
    const current = fontSizeAsked ?? kit.get().fontSizeChange;
    const next = current + step;
    const value = next < 0 || next > MAX_FONT_SIZE_CHANGE ? current : next;
    fontSizeAsked = value;
    await savePreference(PREFERENCES.fontSizeChange, value);
    if (fontSizeAsked === value) fontSizeAsked = undefined;
    if (value !== kit.get().fontSizeChange) kit.set({ fontSizeChange: value });
  };
  return {
    switchingDarkMode: (): void => {
      kit.set({ switching: !kit.get().switching });
      kit.later(SWITCHING_MS, () => kit.set({ switching: !kit.get().switching }));
    },
    enableDarkMode: (): Promise<void> => setDarkMode(true),
    disableDarkMode: (): Promise<void> => setDarkMode(false),
    increaseFontSize: (): Promise<void> => stepFontSize(FONT_SIZE_STEP),
    decreaseFontSize: (): Promise<void> => stepFontSize(-FONT_SIZE_STEP),
    toggleHighContrast: async (): Promise<void> => {
      const choice = kit.get().highContrast ? 'standard' : 'more';
      await savePreference(PREFERENCES.contrast, choice);
      setContrast({ choice });
    },
    setContrast,
  };
}
