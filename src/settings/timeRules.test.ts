/*
 * Pins the start time rules against one fixed timetable: which times an office accepts, which
 * sentence explains a refusal, and how a picked time is written. Both tables read that timetable,
 * so changing one of its times shifts the expected limits in each.
 */
import { formatPickedTime, getIncorrectTimeString, isValidTime } from './timeRules';

const times = { morning: '06:00:00', day: '10:00:00', evening: '16:00:00', night: '19:00:00' };

// Limits are exclusive: 06:00:00 equals the morning start and fails for day, while 06:01:00
// passes. The unknown key noon is refused.
it.each([
  ['morning', '05:30:00', true],
  ['morning', '00:00:00', false],
  ['morning', '00:01:00', true],
  ['morning', '10:00:00', false],
  ['day', '06:00:00', false],
  ['day', '06:01:00', true],
  ['day', '16:00:00', false],
  ['evening', '18:59:00', true],
  ['evening', '19:00:00', false],
  ['night', '16:00:00', false],
  ['night', '23:59:00', true],
  ['noon', '12:00:00', false],
])('%s at %s is valid: %s', (key, time, valid) => {
  expect(isValidTime(key, time, times)).toBe(valid);
});

it.each([
  ['morning', 'Morning Prayer must be between midnight (00:00) and Prayer During the Day (10:00)'],
  [
    'day',
    'Prayer During the Day must be between Morning Prayer (06:00) and Evening Prayer (16:00)',
  ],
  [
    'evening',
    'Evening Prayer must be between Prayer During the Day (10:00) and Night Prayer (19:00)',
  ],
  ['night', 'Night Prayer must be between Evening Prayer (16:00) and midnight (00:00)'],
  ['noon', ''],
])('the reason for %s', (key, reason) => {
  expect(getIncorrectTimeString(key, times)).toBe(reason);
});

it('pads a picked hour and minute and ends in :00', () => {
  expect(formatPickedTime(5, 3)).toBe('05:03:00');
});
