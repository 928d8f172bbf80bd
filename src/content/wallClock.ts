// The wall clock of a time zone at an instant: the date and time a reader there sees.

export interface WallClock {
  year: number;
  /** 1–12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/**
 * One formatter is kept per zone name for the life of the module, since building one costs far
 * more than using it.
 */
const formats = new Map<string, Intl.DateTimeFormat>();

const fieldsFormat = (timeZone: string): Intl.DateTimeFormat => {
  let format = formats.get(timeZone);
  if (!format) {
    // The h23 cycle writes midnight as 0, never 24. An unknown zone name throws a RangeError here,
    // before anything is stored.
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(timeZone, format);
  }
  return format;
};

/**
 * Instant 0 in America/New_York gives 1969-12-31 19:00:00.
 */
export function wallClockOf(instant: number, timeZone: string): WallClock {
  const parts = fieldsFormat(timeZone).formatToParts(new Date(instant));
  // A missing part would come out as NaN, not as an error.
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((each) => each.type === type)?.value);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
    second: part('second'),
  };
}
