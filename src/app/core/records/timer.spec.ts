/*
 * Checks the countdown arithmetic on plain numbers, without a running clock. The display and its
 * next change are driven by a signed distance in milliseconds, positive before the target and zero
 * or negative from it on; the wait cases feed their result back into the display to prove it
 * changes then. The repeat cases step stored local dates a year at a time, passing each result
 * into the next step.
 */
import { Countdown, freshCountdown } from './countdown';
import { nowText } from './datetime';
import { DAY, HOUR, MINUTE, SECOND, display, msUntilChange, repeatedOnce } from './timer';

describe('timer display', () => {
  it.each<[string, number, string, string]>([
    ['3 days 5 hours before', 3 * DAY + 5 * HOUR, '3', 'Days'],
    ['25 hours before', 25 * HOUR, '1', 'Days'],
    ['exactly 1 day before', DAY, '1', 'Days'],
    ['1 ms less than 1 day before', DAY - 1, '23', 'Hours'],
    ['5 hours 30 minutes before', 5 * HOUR + 30 * MINUTE, '05', 'Hours'],
    ['exactly 1 hour before', HOUR, '01', 'Hours'],
    ['1 ms less than 1 hour before', HOUR - 1, '59', 'Minutes'],
    ['5 minutes 1 second before', 5 * MINUTE + SECOND, '05', 'Minutes'],
    ['exactly 1 minute before', MINUTE, '01', 'Minutes'],
    ['1 ms less than 1 minute before', MINUTE - 1, '59', 'Seconds'],
    ['9.5 seconds before', 9.5 * SECOND, '09', 'Seconds'],
    ['0.999 seconds before', 999, '00', 'Seconds'],
    ['at the target', 0, '00', 'Seconds'],
    ['1 ms after', -1, '00', 'Seconds'],
    ['0.999 seconds after', -999, '00', 'Seconds'],
    ['exactly 1 second after', -SECOND, '-1', 'Seconds'],
    ['1.001 seconds after', -1001, '-1', 'Seconds'],
    ['2.5 seconds after', -2.5 * SECOND, '-2', 'Seconds'],
    ['59.5 seconds after', -59.5 * SECOND, '-59', 'Seconds'],
    ['exactly 1 minute after', -MINUTE, '-1', 'Minutes'],
    ['1 minute 1 ms after', -MINUTE - 1, '-1', 'Minutes'],
    ['61 seconds after', -61 * SECOND, '-1', 'Minutes'],
    ['1 ms less than 1 hour after', -HOUR + 1, '-59', 'Minutes'],
    ['exactly 1 hour after', -HOUR, '-1', 'Hours'],
    ['exactly 24 hours after', -DAY, '-1', 'Days'],
    ['25 hours after', -25 * HOUR, '-1', 'Days'],
    ['exactly 48 hours after', -2 * DAY, '-2', 'Days'],
    ['10 days after', -10 * DAY, '-10', 'Days'],
  ])('%s shows %s %s', (_, distance, number, unit) => {
    // The target itself already counts as since, hence <= 0: distance 0 and 1 ms both show 00
    // Seconds, and this flag alone tells them apart.
    expect(display(distance)).toEqual({ number, unit, isSince: distance <= 0 });
  });
});

describe('next change of the display', () => {
  // Before the target a whole unit still shows at its exact crossing, so the wait runs 1 ms beyond
  // it: 5300 - 5000 + 1 = 301. At the target and after it nothing is added: 500 waits 500, and
  // -1200 waits 2000 - 1200 = 800.
  it.each<[string, number, number]>([
    ['5.3 s before: the seconds go 05 to 04 in 301 ms', 5300, 301],
    ['exactly 5 s before: 1 ms', 5000, 1],
    ['0.5 s before: 500 ms, then 00 in red', 500, 500],
    ['at the target: a second until -1', 0, 1000],
    ['1.2 s after: -1 to -2 in 800 ms', -1200, 800],
    ['61 s before: 01 Minutes to 59 Seconds in 1001 ms', 61_000, 1001],
    ['25 h before: 1 Days to 23 Hours in 1 h 1 ms', 25 * HOUR, HOUR + 1],
    ['59 min 30 s after: -59 to -1 Hours in 30 s', -(59 * MINUTE + 30 * SECOND), 30 * SECOND],
  ])('%s', (_, distance, wait) => {
    expect(msUntilChange(distance)).toBe(wait);
    const before = display(distance);
    expect(display(distance - wait)).not.toEqual(before);
    // Proves the wait is the shortest one. With a wait of 1 this would compare the distance with
    // itself.
    if (wait > 1) expect(display(distance - wait + 1)).toEqual(before);
  });
});

describe('repeating', () => {
  // Takes months from 1, where Date counts from 0, and builds from local parts so the expected
  // dates hold in whatever zone the tests run.
  const local = (year: number, month: number, day: number, hour = 17, minute = 30) =>
    nowText(new Date(year, month - 1, day, hour, minute).getTime());

  function countdown(fields: Partial<Countdown>): Countdown {
    return { ...freshCountdown(), title: 'Birthday', isRepeat: true, ...fields };
  }

  it('steps one year ahead at the same local time and clears the finished mark', () => {
    const birthday = countdown({ datetime: local(2026, 6, 1), isFinished: true, isStarred: true });
    expect(repeatedOnce(birthday)).toEqual({ ...birthday, datetime: local(2027, 6, 1), isFinished: false });
    // The step must return a new record and leave the one passed in alone.
    expect(birthday.datetime).toBe(local(2026, 6, 1));
  });

  it('from 29 February, steps to the 28th in common years and back to the 29th in the next leap year', () => {
    let leapling = countdown({ datetime: local(2028, 2, 29) });
    const targets: string[] = [];
    for (let i = 0; i < 4; i++) {
      leapling = repeatedOnce(leapling);
      targets.push(leapling.datetime);
    }
    expect(targets).toEqual([local(2029, 2, 28), local(2030, 2, 28), local(2031, 2, 28), local(2032, 2, 29)]);
    // Back on the 29th, the date itself holds the day again, so no remembered day may linger.
    expect(leapling.repeatDay).toBeUndefined();
    // what is stored between the steps is enough to go on after a restart
    const restarted = countdown(JSON.parse(JSON.stringify({ ...leapling, datetime: local(2033, 2, 28), repeatDay: 29 })));
    // Three steps pass 2034 and 2035 to reach leap year 2036; only repeatDay tells this 28
    // February from an ordinary one.
    expect(repeatedOnce(repeatedOnce(repeatedOnce(restarted))).datetime).toBe(local(2036, 2, 29));
  });
});
