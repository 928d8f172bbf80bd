// The selected tab and how it follows the root controller: a new day, a new current
// tab, the device turning and the app coming back to the foreground.
import { useCallback, useEffect, useState } from 'react';

import { stopForTabChange } from '@/audio/headerPlayer';
import type { ScreenContext } from '@/contexts/contexts';
import { getOrientation, type Orientation } from '@/content/util';
import { appState, type AppStateName } from '@/platform/appState';
import { audioPlayer } from '@/platform/audioPlayer';
import { getWindowSize, onWindowSizeChange } from '@/platform/window';

import { getIndexFromTimeOfDay, isToday } from './dayRules';
import { useLatest } from './useLatest';

const TURN_SETTLE_MS = 100;

/** What the tabs follow; `context` changes as a record only when one of these does. */
export type DayTabsFields = Pick<
  ScreenContext,
  'timeOfDay' | 'initialDayNumber' | 'currentTab' | 'placeOpens' | 'days' | 'changeCurrentTab'
>;

export function useDayTabs(context: DayTabsFields, onTurn: () => void) {
  // the tab of the office of the moment, or of the place the address names
  const [index, setIndex] = useState(() => context.currentTab);
  const latest = useLatest(context);
  const turned = useLatest(onTurn);

  const toCurrentTab = useCallback(() => setIndex(latest.current.currentTab), [latest]);

  const handleIndexChange = useCallback(
    (next: number) => {
      setIndex(next);
      latest.current.changeCurrentTab(next);
      stopForTabChange(audioPlayer);
    },
    [latest],
  );

  // The context update steps, in their order: a new day shows the tab of the
  // current office when it is today and the first tab otherwise (`toTab`,
  // `toFirstTab`); a new current tab is selected (`toCurrentTab`).
  const [seen, setSeen] = useState(context);
  const [firstTabDay, setFirstTabDay] = useState<number>();
  if (seen !== context) {
    setSeen(context);
    let next = index;
    // a place opened from an address shows its own tab, also when the tab number stays
    const tabChanged =
      seen.currentTab !== context.currentTab || seen.placeOpens !== context.placeOpens;
    if (seen.initialDayNumber !== context.initialDayNumber) {
      const today = isToday(context.days, context.initialDayNumber, new Date(), context.timeOfDay);
      next = today ? getIndexFromTimeOfDay(context.timeOfDay) : 0;
      // a day and a tab given together (a tapped reminder) keep that tab
      setFirstTabDay(today || tabChanged ? undefined : context.initialDayNumber);
    }
    if (tabChanged) next = context.currentTab;
    if (next !== index) setIndex(next);
  }
  // `toFirstTab` also tells the root controller
  useEffect(() => {
    if (firstTabDay !== undefined) latest.current.changeCurrentTab(0);
  }, [firstTabDay, latest]);

  // Orientation and app-state changes, attached while the screen exists.
  useEffect(() => {
    const { width, height } = getWindowSize();
    let orientation: Orientation = getOrientation(width, height);
    let recordedState: AppStateName = appState.current();
    const timers = new Set<ReturnType<typeof setTimeout>>();

    const onOrientationChange = (next: Orientation) => {
      orientation = next;
      turned.current();
      const timer = setTimeout(() => {
        timers.delete(timer);
        toCurrentTab();
      }, TURN_SETTLE_MS);
      timers.add(timer);
    };
    const detachWindow = onWindowSizeChange((size) => {
      const next = getOrientation(size.width, size.height);
      if (next !== orientation) onOrientationChange(next);
    });
    const detachAppState = appState.onChange((next) => {
      if (next === 'active' && recordedState !== 'active') toCurrentTab();
      recordedState = next;
    });
    return () => {
      detachWindow();
      detachAppState();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [toCurrentTab, turned]);

  return { index, handleIndexChange };
}
