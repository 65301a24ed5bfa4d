// The listings give the centre's wall-clock date and time; the phone may be in another zone (a
// member travelling, a phone set to UTC). These turn the centre's wall clock into instants.

/** A wall-clock date and time as the centre writes it. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const DMY = /^(\d{2})-(\d{2})-(\d{4})$/;
const HM = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;

/** "DD-MM-YYYY" and "HH:mm" read as a wall time; undefined when either is not a real one. */
export function readWallTime(date: string, time: string): WallTime | undefined {
  const d = DMY.exec(date.trim());
  const t = HM.exec(time.trim());
  if (!d || !t) return undefined;
  const wall = { day: +d[1], month: +d[2], year: +d[3], hour: +t[1], minute: +t[2] };
  const check = new Date(Date.UTC(wall.year, wall.month - 1, wall.day));
  const real = check.getUTCMonth() === wall.month - 1 && check.getUTCDate() === wall.day;
  return real && wall.hour < 24 && wall.minute < 60 ? wall : undefined;
}

const formats = new Map<string, Intl.DateTimeFormat>();
function formatIn(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, f);
  }
  return f;
}

/** How far the zone's wall clock is ahead of UTC at an instant, in milliseconds. */
function offsetAt(instant: number, zone: string): number {
  const parts = Object.fromEntries(
    formatIn(zone)
      .formatToParts(new Date(instant))
      .map((p) => [p.type, p.value]),
  );
  const asUtc = Date.UTC(+parts.year, +parts.month - 1, +parts.day, +parts.hour, +parts.minute, +parts.second);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant at which the zone's clocks show the wall time. A time skipped by the spring
 * change (02:30 on the last Sunday of March in Madrid) is read with the offset in force before
 * it, so it lands an hour later on the new clock; a time that happens twice in autumn is the
 * first of the two.
 */
export function instantOf(wall: WallTime, zone: string): Date {
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
  // The offset a few hours either side is the one before and after any change that day.
  const before = offsetAt(asUtc - 12 * 3_600_000, zone);
  const after = offsetAt(asUtc + 12 * 3_600_000, zone);
  const candidates = [asUtc - before, asUtc - after].filter((t) => t + offsetAt(t, zone) === asUtc);
  return new Date(candidates.length ? Math.min(...candidates) : asUtc - before);
}

/** The instant of a centre's "DD-MM-YYYY" and "HH:mm"; undefined when they cannot be read. */
export function centreInstant(date: string, time: string, zone: string): Date | undefined {
  const wall = readWallTime(date, time);
  return wall ? instantOf(wall, zone) : undefined;
}
