// The popover's night-mode switch: its own position, which follows `darkMode`, and
// the switch handler that changes the scheme half a second after the tap.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ScreenContext } from '@/contexts/contexts';

import { useLatest } from './useLatest';

export const SCHEME_CHANGE_MS = 500;

export type NightModeFields = Pick<
  ScreenContext,
  'darkMode' | 'switchingDarkMode' | 'enableDarkMode' | 'disableDarkMode'
>;

export function useNightModeSwitch(context: NightModeFields) {
  const [nightMode, setNightMode] = useState(context.darkMode);
  const [switches, setSwitches] = useState(0);
  const latest = useLatest(context);

  // the switch follows every change of the scheme
  const [shownDarkMode, setShownDarkMode] = useState(context.darkMode);
  if (shownDarkMode !== context.darkMode) {
    setShownDarkMode(context.darkMode);
    setNightMode(context.darkMode);
  }

  const toggleNightMode = useCallback(() => {
    latest.current.switchingDarkMode();
    setNightMode((on) => !on);
    setSwitches((n) => n + 1);
  }, [latest]);

  // once the new position is applied, the timer decides from the scheme in force then
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    if (switches === 0) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (latest.current.darkMode) latest.current.disableDarkMode();
      else latest.current.enableDarkMode();
    }, SCHEME_CHANGE_MS);
    timers.current.add(timer);
  }, [switches, latest]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  return { nightMode, toggleNightMode };
}
