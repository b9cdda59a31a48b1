/** A moment's wall clock in a time zone: month 1 to 12. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const clocks = new Map<string, Intl.DateTimeFormat>();

function clockOf(zone: string): Intl.DateTimeFormat {
  let clock = clocks.get(zone);
  if (!clock) {
    clock = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      era: 'short',
    });
    clocks.set(zone, clock);
  }
  return clock;
}

/** Whether the browser knows the zone by this name (an IANA name such as "America/New_York"). */
export function isTimeZone(name: unknown): name is string {
  if (typeof name !== 'string' || name === '' || name.length > 64) return false;
  try {
    clockOf(name);
    return true;
  } catch {
    return false;
  }
}

/** The zone the device keeps its clock in. */
export function deviceZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** What the clocks in `zone` show at `instant`. */
export function wallClockIn(instant: number, zone: string): WallClock {
  const parts: Record<string, string> = {};
  for (const { type, value } of clockOf(zone).formatToParts(instant)) parts[type] = value;
  const year = Number(parts['year']);
  return {
    year: parts['era'] === 'BC' ? 1 - year : year,
    month: Number(parts['month']),
    day: Number(parts['day']),
    hour: Number(parts['hour']),
    minute: Number(parts['minute']),
    second: Number(parts['second']),
  };
}

function asUtc({ year, month, day, hour, minute, second }: WallClock): number {
  const date = new Date(Date.UTC(2000, month - 1, day, hour, minute, second));
  date.setUTCFullYear(year);
  return date.getTime();
}

/** How far the zone's clocks are ahead of UTC at `instant`, in milliseconds. */
function offsetAt(instant: number, zone: string): number {
  return asUtc(wallClockIn(instant, zone)) - Math.floor(instant / 1000) * 1000;
}

/**
 * The moment the clocks in `zone` show `wall`. A time the clocks skip (the hour a clock change
 * leaves out) comes as late as the skip, as a device's own clock takes it.
 */
export function instantOfWall(wall: WallClock, zone: string): number {
  const utc = asUtc(wall);
  const first = offsetAt(utc, zone);
  const guess = utc - first;
  const second = offsetAt(guess, zone);
  return second === first ? guess : utc - second;
}

/** The wall clock `days` days on, at the same time of day. */
export function daysOn(wall: WallClock, days: number): WallClock {
  const date = new Date(asUtc(wall));
  date.setUTCDate(date.getUTCDate() + days);
  return { ...wall, year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export function daysInMonth(year: number, month: number): number {
  const date = new Date(Date.UTC(2000, month, 0));
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}
