/*
 * Pins down which reminders are planned for an office, with what ids, texts and end moments,
 * against the Days table and small made-up records. The cases share one fixed `now`, passed in as
 * an argument, so no clock is faked. Ids are a base per office plus the record's position in the
 * list given, so the expected numbers depend on that list.
 */
import { getStringForTime, reminderIds, reminderPlan } from './reminders';
import type { DayRecord } from './records';
import days from '@/test-support/tables/days.json';

const season = days as DayRecord[];

describe('reminderPlan', () => {
  // Noon on 15 May 2021 (months count from 0), in local time as the planner's own dates are, so
  // the cases hold in any time zone.
  const now = new Date(2021, 4, 15, 12, 0, 0);

  it('schedules the records still ahead, at the time on their calendar date', () => {
    const plan = reminderPlan(season, 'Evening', '16:00', now);
    // The first two records are already past, so the ids start at 1600 + 2: skipped records still
    // use up their position.
    expect(plan.map((n) => n.id)).toEqual(
      Array.from({ length: season.length - 2 }, (_, i) => String(1602 + i)),
    );
    const first = plan[0]!;
    expect(first.date).toEqual(new Date(2021, 4, 15, 16, 0, 0));
    expect(first).toMatchObject({
      title: `Evening Prayer for today: ${season[2]!['Day Name']}`,
      message: 'Explore and listen to the Evening Prayer for today',
      category: 'Evening',
      data: { id: '1602', dayNumber: '3', office: 'EP' },
    });
  });

  it('skips a moment equal to now and records without a usable date', () => {
    // The unreadable date at position 0 is skipped, and the next record keeps position 1: 784 + 1
    // = 785.
    const broken = [{ ...season[2]!, Date: '15/05/2021' }, season[3]!];
    expect(reminderPlan(season.slice(0, 3), 'Day', '12:00', now)).toEqual([]);
    expect(reminderPlan(broken, 'Day', '12:00', now).map((n) => n.id)).toEqual(['785']);
  });

  // Night Prayer ends on the following date, so 31 May gives 1 June.
  it.each([
    ['Evening', '16:00', {}, '2021-05-15', new Date(2021, 4, 15, 19, 0)],
    ['Evening', '16:00', { night: '20:30:00' }, '2021-05-15', new Date(2021, 4, 15, 20, 30)],
    ['Evening', '16:00', { night: 'garbage' }, '2021-05-15', new Date(2021, 4, 15, 19, 0)],
    ['Night', '19:00', { morning: '05:30:00' }, '2021-05-31', new Date(2021, 5, 1, 5, 30)],
    // out of order: the office would end before it starts, so no end is given
    ['Morning', '06:00', { day: '05:00:00' }, '2021-05-16', undefined],
  ] as const)(
    'gives %s at %s with start times %j on %s the end of its office',
    (office, time, startTimes, date, endsAt) => {
      const plan = reminderPlan([{ id: 'x', Date: date }], office, time, now, startTimes);
      expect(plan).toHaveLength(1);
      expect(plan[0]!.endsAt).toEqual(endsAt);
    },
  );

  it('names the office in the texts', () => {
    const [tuesday] = reminderPlan(
      [{ id: 'x', Date: '2021-05-18', 'Day Name': 'Tuesday' }],
      'Day',
      '10:00',
      now,
    );
    expect(tuesday?.title).toBe('Prayer During the Day for today: Tuesday');
    expect(tuesday?.message).toBe('Explore and listen to the Prayer During the Day for today');
  });
});

// The closest bases are 440 apart (1600 and 2040), so ids of two offices would meet only beyond
// 440 records.
it.each([
  ['Morning', 6048],
  ['Day', 784],
  ['Evening', 1600],
  ['Night', 2040],
] as const)('the ids of %s start at %i, one per record', (office, base) => {
  const ids = reminderIds(season, office);
  expect(ids[0]).toBe(String(base));
  expect(ids).toHaveLength(season.length);
});

it.each([
  ['morning', 'Morning Prayer'],
  ['DAY', 'Prayer During the Day'],
  ['Evening', 'Evening Prayer'],
  ['night', 'Night Prayer'],
  ['noon', 'Morning Prayer'],
])('getStringForTime(%s) is %s', (key, name) => expect(getStringForTime(key)).toBe(name));
