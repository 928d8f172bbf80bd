// A Date as a device in another time zone sees it: the instant is real, the local
// fields (year, month, date, hours, …) are that zone's wall clock. Jest runs in one
// time zone; the calendar reads only these fields and the instant.
import { wallClockOf, type WallClock } from '@/content/wallClock';

const asUtc = (w: WallClock) => Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);

class ZonedDate extends Date {
  constructor(
    instant: number,
    private readonly zone: string,
  ) {
    super(instant);
  }
  private wall(): WallClock {
    return wallClockOf(this.getTime(), this.zone);
  }
  override getFullYear() {
    return this.wall().year;
  }
  override getMonth() {
    return this.wall().month - 1;
  }
  override getDate() {
    return this.wall().day;
  }
  override getHours() {
    return this.wall().hour;
  }
  override getMinutes() {
    return this.wall().minute;
  }
  override getSeconds() {
    return this.wall().second;
  }
}

/** The instant of a local wall-clock time "YYYY-MM-DDTHH:MM" in `timeZone`, seen from there. */
export function zonedDate(local: string, timeZone: string): Date {
  const [date = '', time = '00:00'] = local.split('T');
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  const wanted = asUtc({ year, month, day, hour, minute, second: 0 });
  // Two rounds settle the zone's offset, also next to a change of it.
  let instant = wanted;
  for (let round = 0; round < 2; round++) {
    instant += wanted - asUtc(wallClockOf(instant, timeZone));
  }
  return new ZonedDate(instant, timeZone);
}
