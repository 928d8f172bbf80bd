// Night mode, the "Changing" overlay and the text size.
import { MAX_FONT_SIZE_CHANGE, PREFERENCES, writePreference } from '@/content/preferenceTable';
import { log } from '@/platform/log';

import type { SliceKit } from './kit';
import type { AppearanceOperations } from '@/contexts/operations';

/**
 * How long the switching flag stays flipped after one call.
 */
export const SWITCHING_MS = 500;
const FONT_SIZE_STEP = 2;

/**
 * Builds the operations around the shared kit. The slice keeps no state of its own: it reads the
 * latest record through kit.get at each call.
 */
export function appearanceSlice(kit: SliceKit): AppearanceOperations {
  const setDarkMode = (on: boolean): void => {
    kit.set({ darkMode: on });
    // Not awaited, so a slow or failing store does not hold back the new scheme; the catch keeps a
    // rejection from going unhandled.
    writePreference(PREFERENCES.darkMode, on).catch((error: unknown) =>
      log('Could not store darkMode', error),
    );
  };
  const stepFontSize = (step: number): void => {
    const current = kit.get().fontSizeChange;
    const next = current + step;
    // Out-of-range steps leave the size alone: 0 - 2 gives -2, so 0 remains.
    const value = next < 0 || next > MAX_FONT_SIZE_CHANGE ? current : next;
    if (value !== current) kit.set({ fontSizeChange: value });
    writePreference(PREFERENCES.fontSizeChange, value).catch((error: unknown) =>
      log('Could not store fontSizeChange', error),
    );
  };
  return {
    switchingDarkMode: (): void => {
      kit.set({ switching: !kit.get().switching });
      // Reads the flag again when the timer fires instead of reusing the value from the call.
      kit.later(SWITCHING_MS, () => kit.set({ switching: !kit.get().switching }));
    },
    enableDarkMode: (): void => setDarkMode(true),
    disableDarkMode: (): void => setDarkMode(false),
    increaseFontSize: (): void => stepFontSize(FONT_SIZE_STEP),
    decreaseFontSize: (): void => stepFontSize(-FONT_SIZE_STEP),
  };
}
