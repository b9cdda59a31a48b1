/*
 * Drives `LiveTimer` on a fake clock and checks what it shows, how often it ticks and how it moves
 * a repeating countdown on. `watch` runs a timer around one record held in a closure: the timer
 * reads it, `repeat` swaps it for the next one, and each display is collected in `shown`. The
 * system time has to be set before `watch` is called, because the first tick already measures the
 * distance from the clock. Advancing the fake time then lets the ticks run.
 */
import { Countdown, freshCountdown } from './countdown';
import { CountIn } from './count-in';
import { CountDisplay } from './count-display';
import { nowText } from './datetime';
import { LiveTimer } from './live-timer';
import { repeatedOnce } from './timer';

/**
 * Months count from 1 here but from 0 in the `new Date` calls of the tests: `local(2026, 6, 1)`
 * and `new Date(2026, 5, 1)` are the same day.
 */
const local = (year: number, month: number, day: number, hour = 17, minute = 30) =>
  nowText(new Date(year, month - 1, day, hour, minute).getTime());

function countdown(fields: Partial<Countdown>): Countdown {
  return { ...freshCountdown(), title: 'Birthday', isRepeat: true, ...fields };
}

describe('live timer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function watch(start: Countdown, countIn: () => CountIn = () => 'automatic') {
    const shown: CountDisplay[] = [];
    let record = start;
    const seen: boolean[] = [];
    const timer = new LiveTimer({
      countdown: () => record,
      countIn,
      show: (d) => shown.push(d),
      repeat: (watched) => {
        // The record must have moved on by the time this returns: the timer restarts at once and
        // reads the target again, and one still in the past would call `repeat` over and over.
        record = repeatedOnce(record);
        seen.push(watched);
      },
    });
    timer.start();
    return { timer, shown, repeats: () => seen.length, seen: () => seen, record: () => record };
  }

  it('catches up missed years one step at a time, then counts toward the next target', () => {
    vi.setSystemTime(new Date(2026, 2, 15, 10, 20, 41));
    // between two and three years back
    const record = countdown({ datetime: local(2023, 9, 1, 12, 0), isFinished: true });
    const { timer, shown, repeats, seen, record: now } = watch(record);
    // From September 2023 the target steps to 2024, 2025 and 2026, each step restarting the timer
    // with no delay, so 20 ms is room for all three and the first display.
    vi.advanceTimersByTime(20);
    expect(repeats()).toBe(3);
    // passed while nothing watched: not seen passing
    expect(seen()).toEqual([false, false, false]);
    expect(now().datetime).toBe(local(2026, 9, 1, 12, 0));
    expect(now().isFinished).toBe(false);
    expect(shown.at(-1)).toMatchObject({ parts: [{ unit: 'Days' }], isSince: false });
    timer.stop();
  });

  it('crossing the target: a plain countdown counts the time since, a repeating one steps once', () => {
    vi.setSystemTime(new Date(2026, 5, 1, 17, 29, 59));
    const plain = watch(countdown({ isRepeat: false, datetime: local(2026, 6, 1) }));
    const repeating = watch(countdown({ datetime: local(2026, 6, 1) }));
    // The clock ends at 17:30:01.5, between one and two seconds past the target, hence "-1". The
    // repeating one then has a year less 1.5 seconds ahead, which is 364 whole days.
    vi.advanceTimersByTime(2500);
    expect(plain.shown.at(-1)).toMatchObject({ parts: [{ number: '-1', unit: 'Seconds' }], isSince: true });
    expect(repeating.repeats()).toBe(1);
    expect(repeating.seen()).toEqual([true]);
    expect(repeating.shown.at(-1)).toMatchObject({ parts: [{ number: '364', unit: 'Days' }], isSince: false });

    plain.timer.stop();
    repeating.timer.stop();
    const ticks = plain.shown.length;
    vi.advanceTimersByTime(1000);
    expect(plain.shown.length).toBe(ticks);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ticks once per change of the display, and at least once a second', () => {
    vi.setSystemTime(new Date(2026, 5, 1, 17, 29, 50, 400));
    const seconds = watch(countdown({ isRepeat: false, datetime: local(2026, 6, 1) }));
    vi.advanceTimersByTime(5000);
    // With 9.6 seconds left the first display is "09"; five changes later 4.6 seconds are left.
    expect(seconds.shown.map((d) => d.parts[0].number)).toEqual(['09', '08', '07', '06', '05', '04']);
    seconds.timer.stop();

    vi.setSystemTime(new Date(2026, 5, 1, 12, 0, 0));
    const days = watch(countdown({ isRepeat: false, datetime: local(2026, 8, 1) }));
    vi.advanceTimersByTime(10_000);
    // The number of days stays the same throughout, so the one-second cap alone sets the pace.
    expect(days.shown.length).toBeGreaterThanOrEqual(10);
    expect(days.shown.length).toBeLessThanOrEqual(11);
    expect(new Set(days.shown.map((d) => d.parts[0].number)).size).toBe(1);
    days.timer.stop();
  });

  it('counts everything in a row of numbers, each second, and takes another choice at its next tick', () => {
    vi.setSystemTime(new Date(2026, 5, 1, 17, 29, 58, 400));
    let units: CountIn = 'everything';
    const watched = watch(countdown({ isRepeat: false, datetime: local(2026, 6, 3, 19, 31) }), () => units);
    vi.advanceTimersByTime(1000);
    // From 17:29:58.4 on the 1st to 19:31 on the 3rd is 2 days, 2 hours, 1 minute and 1.6 seconds;
    // a second later 0.6 is left, shown as 00.
    expect(watched.shown.map((d) => d.parts.map((part) => part.number).join(' '))).toEqual(['2 02 01 01', '2 02 01 00']);
    expect(watched.shown.at(-1)).toMatchObject({ spoken: '2 days 2 hours 1 minute 0 seconds', isSince: false });
    units = 'weeks';
    vi.advanceTimersByTime(1000);
    expect(watched.shown.at(-1)).toMatchObject({ parts: [{ number: '2', unit: 'Days' }], spoken: '2 days' });
    watched.timer.stop();
  });
});
