/*
 * Runs spokenPosition over a table of positions and lengths, comparing the exact wording.
 */
import { spokenPosition } from './spokenTime';

describe('the position as words', () => {
  // 59.6 rounds to 60 before it is split, giving "1 minute"; 700 is capped at 577, and -3 is
  // raised to 0.
  it.each([
    [190, 577, '3 minutes 10 seconds of 9 minutes 37 seconds'],
    [0, 577, '0 seconds of 9 minutes 37 seconds'],
    [61, 120, '1 minute 1 second of 2 minutes'],
    [59.6, 3725, '1 minute of 1 hour 2 minutes 5 seconds'],
    [700, 577, '9 minutes 37 seconds of 9 minutes 37 seconds'],
    [-3, 577, '0 seconds of 9 minutes 37 seconds'],
  ])('%s of %s is "%s"', (value, maximum, words) => {
    expect(spokenPosition(value, maximum)).toBe(words);
  });
});
