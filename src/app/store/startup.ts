// The start-up: the load and the reminder flags side by side, each setting only its
// own fields. Whatever goes wrong in the load, the app opens on the shipped tables.
import { DEFAULT_START_TIMES } from '@/content/offices';
import { loadData, shippedContent, type LoadedData } from '@/content/startupLoad';
import { log } from '@/platform/log';

import {
  chooseStartupDay,
  dayForDate,
  getIndex,
  getTimeOfDay,
  localDateKey,
  type StartupChoice,
} from '@/content/prayerCalendar';
import { PLACE_NOTICE, placeOf, type PlaceRequest } from '@/content/places';
import { renamePlace } from '@/platform/backButton';

import type { DayRecord } from '@/content/records';

import type { SliceKit } from './kit';
import type { StartupOperations } from '@/contexts/operations';

export interface StartupOptions {
  platform: string;
  /** What the address the app was opened at asks for (the web's). */
  placeAtStart?: () => PlaceRequest;
  now?: () => Date;
  syncBudgetMs?: number;
}

/** The day and office for today with the default start times, touching no store. */
function choiceWithoutStore(data: Pick<LoadedData<unknown>, 'content'>, now: Date): StartupChoice {
  const { dayNumber, afterPeriod, beforePeriod } = dayForDate(data.content.days, localDateKey(now));
  const office = getTimeOfDay(DEFAULT_START_TIMES, now);
  return {
    ...DEFAULT_START_TIMES,
    initialDayNumber: dayNumber,
    timeOfDay: office,
    currentTab: getIndex(office),
    afterPeriod,
    beforePeriod,
  };
}

async function guardedLoad(options: StartupOptions): Promise<LoadedData<StartupChoice>> {
  const now = options.now ?? (() => new Date());
  try {
    return await loadData({
      platform: options.platform,
      chooseDay: (days) => chooseStartupDay(days, now),
      syncBudgetMs: options.syncBudgetMs,
    });
  } catch (error) {
    log('The start-up load failed; opening on the shipped tables', error);
    const content = await shippedContent();
    return {
      content,
      choice: choiceWithoutStore({ content }, now()),
      darkMode: false,
      fontSizeChange: 0,
    };
  }
}

export function startupSlice(kit: SliceKit, options: StartupOptions): StartupOperations {
  /** The place the address names instead of the start-up choice; a bad one opens today with a word. */
  function placeAtStart(days: readonly Pick<DayRecord, 'Date'>[]) {
    const request = options.placeAtStart?.() ?? { kind: 'none' };
    if (request.kind === 'none') return {};
    const place = request.kind === 'place' ? placeOf(days, request) : undefined;
    if (place)
      return { initialDayNumber: place.dayNumber, currentTab: place.tab, placeNamed: true };
    renamePlace('/');
    return { placeNotice: { text: PLACE_NOTICE, key: 1 } };
  }

  return {
    runLoad: async (): Promise<void> => {
      const { content, choice, darkMode, fontSizeChange } = await guardedLoad(options);
      kit.set({ ...content, ...choice, darkMode, fontSizeChange, ...placeAtStart(content.days) });
      kit.set({ loaded: true });
    },
  };
}
