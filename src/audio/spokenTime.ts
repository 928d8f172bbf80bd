// Times of a recording as words, for screen readers: "3 minutes 10 seconds".

const UNITS = [
  ['hour', 3600],
  ['minute', 60],
  ['second', 1],
] as const;

/** A length in whole seconds as words; parts that are zero are left out, except a lone 0. */
export function spokenDuration(seconds: number): string {
  let rest = Math.max(0, Math.round(seconds));
  const parts: string[] = [];
  for (const [unit, size] of UNITS) {
    const count = Math.floor(rest / size);
    rest -= count * size;
    if (count > 0) parts.push(`${count} ${unit}${count === 1 ? '' : 's'}`);
  }
  return parts.length > 0 ? parts.join(' ') : '0 seconds';
}

/** Where playback stands within the recording: "3 minutes 10 seconds of 9 minutes 37 seconds". */
export function spokenPosition(value: number, maximum: number): string {
  return `${spokenDuration(Math.min(value, maximum))} of ${spokenDuration(maximum)}`;
}
