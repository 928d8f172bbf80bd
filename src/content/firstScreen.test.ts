import { withLogLines, withMemoryPreferences } from '@/test-support/harness';

import { chooseFirstScreen } from './firstScreen';

const store = withMemoryPreferences();
withLogLines();

const DAYS = ['2021-05-13', '2021-05-14', '2021-05-15'].map((Date) => ({ Date }));
/** Local wall-clock times: the calendar reads the local fields. */
const at = (local: string) => new Date(local);
const phone = { now: at('2021-05-15T07:30:00'), width: 390, moreContrast: false };

describe('chooseFirstScreen', () => {
  it.each<[string, Record<string, string>, Partial<typeof phone>, string | undefined]>([
    ['the default look', {}, {}, 'phone/day3-MP'],
    ['a narrow phone', {}, { width: 320 }, 'narrow/day3-MP'],
    ['a tablet', {}, { width: 800 }, undefined],
    ['more contrast asked by the system', {}, { moreContrast: true }, undefined],
    ['night mode stored', { darkMode: 'true' }, {}, undefined],
    ['night mode stored off', { darkMode: 'false' }, {}, 'phone/day3-MP'],
    ['a larger text size stored', { fontSizeChange: '4' }, {}, undefined],
    ['a choice stored for this office', { '2 - 0 - Psalms': 'rec1' }, {}, undefined],
    ['a choice stored for another office', { '2 - 2 - Psalms': 'rec1' }, {}, 'phone/day3-MP'],
    [
      'reminders and start times stored',
      { reminderDayActive: 'true', day: '09:00:00' },
      {},
      'phone/day3-MP',
    ],
    [
      'a custom evening start',
      { evening: '14:00:00' },
      { now: at('2021-05-15T14:30:00') },
      'phone/day3-EP',
    ],
    [
      'the old 04:30 morning start',
      { morning: '04:30:00' },
      { now: at('2021-05-15T05:00:00') },
      'phone/day3-NP',
    ],
    [
      'the 04:30 morning start kept',
      { morning: '04:30:00', morningDefault: 'true' },
      { now: at('2021-05-15T05:00:00') },
      'phone/day3-MP',
    ],
    ['before the season', {}, { now: at('2021-04-01T12:00:00') }, 'phone/day1-PDTD'],
    ['after the season', {}, { now: at('2021-06-01T18:00:00') }, 'phone/after-EP'],
  ])('%s', async (_, stored, situation, expected) => {
    store.seed(stored);
    expect(await chooseFirstScreen(DAYS, { ...phone, ...situation })).toBe(expected);
  });

  it('rejects when the store fails, so that the page shows no pre-render', async () => {
    store.fail(true);
    await expect(chooseFirstScreen(DAYS, phone)).rejects.toThrow();
  });
});
