// The dates of the season: Western Easter, Ascension Day 39 days after it, and the
// next Ascension Day after a date. Dates are calendar dates held as UTC midnights,
// so the answers are the same in every time zone. The content build dates its
// Day records with the same functions.

/** Western Easter Sunday of a year (anonymous Gregorian computus), as a UTC date. */
export function easterSunday(year: number): Date {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return new Date(Date.UTC(year, month - 1, day));
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * 86_400_000);
}

export function isoDate(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** Ascension Day falls on the fortieth day of Easter, 39 days after Easter Sunday. */
export function ascensionDay(year: number): Date {
  return addDays(easterSunday(year), 39);
}

/**
 * The first Ascension Day after a date given as YYYY-MM-DD: that year's if it is
 * still to come, else the next year's.
 */
export function nextAscensionDay(dateKey: string): string {
  const year = Number(dateKey.slice(0, 4));
  const thisYear = isoDate(ascensionDay(year));
  return thisYear > dateKey ? thisYear : isoDate(ascensionDay(year + 1));
}

/** Whole days from one YYYY-MM-DD date to a later one. */
export function daysBetween(fromKey: string, toKey: string): number {
  return Math.round(
    (Date.parse(`${toKey}T00:00:00Z`) - Date.parse(`${fromKey}T00:00:00Z`)) / 86_400_000,
  );
}
