/*
 * Checks which reminders a list of countdowns calls for, how the service keeps a platform in step
 * with that list, and what reaches the phone's notification plugin. The first group calls the pure
 * functions with a fixed moment and compares their results. The second runs the real service and
 * data service over a fake store and a fake platform that logs calls. There a test changes the
 * list, lets the effect run, waits for the service's queue and then reads the log. The last group
 * puts the phone platform on a fake plugin and inspects the options passed to it.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { LocalNotificationsPlugin, ScheduleOptions } from '@capacitor/local-notifications';
import { CustomService } from '../custom.service';
import { DataService } from '../data.service';
import { Countdown, freshCountdown } from '../records/countdown';
import { nowText } from '../records/datetime';
import { RepeatRule } from '../records/repeat';
import { settleStoreAfterEach, testStore } from '../../../testing/test-store';
import { FakeStore } from '../../../testing/fake-store';
import { PhoneReminders, ReminderPlatform } from './reminder-platforms';
import { IOS_PENDING_LIMIT, REPEATS_AHEAD, Reminder, reminderChanges, remindersFor, scheduleMonth } from './reminders';
import { REMINDER_PLATFORM, RemindersService } from './reminders.service';
import { ENGLISH } from '../i18n/messages';
import { useLanguage } from '../i18n/texts';
import { loadMessages } from '../i18n/translations';

/**
 * Every expected date below is worked out from this moment: the pure functions get it as their
 * argument, and the service tests set the clock to it.
 */
const NOW = Date.parse('2027-03-01T09:00:00Z');
/**
 * The given fields are spread last, so they win over the fresh record's defaults and over the
 * title and date.
 */
const record = (title: string, datetime: string, fields: Partial<Countdown> = {}): Countdown => ({
  ...freshCountdown(NOW),
  title,
  datetime,
  ...fields,
});

describe('reminders', () => {
  // Of five records three get a reminder. Gone is a one-off whose moment has passed, and Broken
  // has no readable date and is skipped. Birthday's 2027 date, 28 February, was yesterday, so it
  // moves on to 2028.
  it('one for each countdown ahead; a passed one only when it repeats, at its next yearly target', () => {
    const wanted = remindersFor(
      [
        record('Launch', '2027-03-01T10:00:00+00:00'),
        record('', '2027-04-01T10:00:00+02:00'),
        record('Gone', '2027-02-01T10:00:00+00:00'),
        record('Birthday', '2026-02-28T08:00:00+00:00', { isRepeat: true }),
        record('Broken', 'soon'),
      ],
      NOW,
    );
    // Without a limit the reminders come in the order of the list. The second record's 10:00 at
    // +02:00 is 08:00 in UTC, and its empty title is shown as Untitled.
    expect([...wanted.values()].map(({ reminder }) => [reminder.title, new Date(reminder.at).toISOString(), reminder.yearly])).toEqual([
      ['Launch', '2027-03-01T10:00:00.000Z', false],
      ['Untitled', '2027-04-01T08:00:00.000Z', false],
      ['Birthday', '2028-02-28T08:00:00.000Z', true],
    ]);
  });

  it('a repeat by another rule: a reminder for each of its next repeats, each keeping its id as the ones before it pass', () => {
    // in the machine's own zone, which the unit run varies: the repeats keep the local time
    const local = (month: number, day: number, year = 2027) => new Date(year, month - 1, day, 8, 0).getTime();
    // Starting on a 31st shows that a short month does not shift the later ones: 30 April is
    // followed by 31 May, not 30 May.
    const rent = record('Rent', nowText(local(12, 31, 2026)), { isRepeat: true, repeat: { every: 1, unit: 'month' } });
    const wanted = remindersFor([rent], NOW);
    const moments = [...wanted.values()].map(({ reminder }) => reminder.at);
    expect(moments).toHaveLength(REPEATS_AHEAD);
    // the 31st again after the shorter months
    expect(moments.slice(0, 3)).toEqual([local(3, 31), local(4, 30), local(5, 31)]);
    // A yearly flag would have the phone repeat the reminder by itself each year, on top of the
    // repeats that are set one by one.
    expect([...wanted.values()].every(({ reminder }) => !reminder.yearly)).toBe(true);
    // a month and a half later: the ones still ahead keep their ids, and one more comes after them
    const later = remindersFor([rent], local(4, 15));
    // By 15 April only the 31 March reminder has passed, so 11 of the 12 ids must be found again.
    // That works because an id is made from the countdown's id, the reminder time and the repeat's
    // own moment, not from its place in the row.
    const kept = [...later.keys()].filter((id) => wanted.has(id));
    expect(kept).toEqual([...wanted.keys()].slice(1));
    expect(later.size).toBe(REPEATS_AHEAD);
  });

  // The columns are the rule, the number of reminders and the days from first to last. The window
  // closes on 12 April at 09:00. Daily repeats at 20:00 run from 1 March to 11 April, which makes
  // 42 reminders over 41 days. Every third day ends on 9 April, 14 reminders over 39 days. Weekly
  // ones go on past the window until there are 12, with 11 gaps of 7 days.
  it.each<[string, RepeatRule, number, number]>([
    // a dense rule: every repeat of the next six weeks, the first and last 42 days apart
    ['every day', { every: 1, unit: 'day' }, 42, 41],
    ['every 3 days', { every: 3, unit: 'day' }, 14, 39],
    // a sparse one: its next 12
    ['every week', { every: 1, unit: 'week' }, REPEATS_AHEAD, 77],
  ])('%s: reminders for six weeks ahead, and for 12 repeats at least', (_, repeat, count, days) => {
    const daily = record('Pills', '2027-03-01T20:00:00+00:00', { isRepeat: true, repeat });
    const moments = [...remindersFor([daily], NOW).values()].map(({ reminder }) => reminder.at);
    expect(moments).toHaveLength(count);
    // Rounding absorbs the hour gained or lost when the clocks change within the span.
    expect(Math.round((moments.at(-1)! - moments[0]) / 86_400_000)).toBe(days);
  });

  describe('ahead of time', () => {
    const summary = (wanted: ReturnType<typeof remindersFor>) =>
      [...wanted.values()].map(({ reminder }) => `${new Date(reminder.at).toISOString()} ${reminder.title} | ${reminder.body}`);

    it('one for each time chosen, each saying how long is left; none for a time already passed', () => {
      const exam = record('Exam', '2027-03-04T09:00:00+00:00');
      // The reminders of one countdown follow the order of the app's own list of reminder times,
      // not the order of this argument.
      const wanted = remindersFor([record('Trip to Lisbon', '2027-03-10T10:00:00+00:00'), exam], NOW, ['at', 'hour', 'day', 'week']);
      expect(summary(wanted)).toEqual([
        '2027-03-10T10:00:00.000Z Trip to Lisbon | The moment you counted down to has come.',
        '2027-03-10T09:00:00.000Z Trip to Lisbon | Trip to Lisbon: in 1 h',
        '2027-03-09T10:00:00.000Z Trip to Lisbon | Trip to Lisbon: in 1 day',
        '2027-03-03T10:00:00.000Z Trip to Lisbon | Trip to Lisbon: in 7 days',
        // a week before the exam was last week
        '2027-03-04T09:00:00.000Z Exam | The moment you counted down to has come.',
        '2027-03-04T08:00:00.000Z Exam | Exam: in 1 h',
        '2027-03-03T09:00:00.000Z Exam | Exam: in 1 day',
      ]);
      // The map is keyed by id, so two reminders sharing an id would leave fewer than seven
      // entries.
      expect(new Set(wanted.keys()).size).toBe(7);
      // the reminder at the time keeps the id it had when it was the only one
      expect([...remindersFor([exam], NOW).keys()]).toEqual([...wanted.keys()].slice(4, 5));
    });

    it('a repeating countdown is reminded each year: a time passed this year comes next year', () => {
      const birthday = record('Birthday', '2026-03-05T09:00:00+00:00', { isRepeat: true });
      // The two times may point at different years. The day-ahead reminder for 5 March 2027 is
      // still to come, on 4 March. The week-ahead one would have been on 26 February, so it is
      // taken from 5 March 2028 instead.
      expect(summary(remindersFor([birthday], NOW, ['day', 'week']))).toEqual([
        '2027-03-04T09:00:00.000Z Birthday | Birthday: in 1 day',
        '2028-02-27T09:00:00.000Z Birthday | Birthday: in 7 days',
      ]);
      expect([...remindersFor([birthday], NOW, ['week']).values()][0].reminder.yearly).toBe(true);
    });

    it('where the phone keeps only so many, the soonest; the count of all says more wait', () => {
      // The list runs from the latest countdown, 41 days ahead, to the soonest, 2 days ahead.
      // Taking the first 64 without sorting would therefore keep the wrong ones. Even the earliest
      // day-ahead reminder is a day away, so all 80 count.
      const many = Array.from({ length: 40 }, (_, i) =>
        record(`C${i}`, new Date(NOW + (41 - i) * 24 * 3_600_000).toISOString().replace('.000Z', '+00:00')),
      );
      const wanted = remindersFor(many, NOW, ['at', 'day'], IOS_PENDING_LIMIT);
      expect(wanted.size).toBe(64);
      expect(wanted.total).toBe(80);
      // Only moments are compared, because reminders can tie: the day-ahead one of a countdown
      // falls together with the target of the one a day sooner. The 64th and 65th are such a pair,
      // both 33 days ahead, and either may be kept.
      const soonest = [...remindersFor(many, NOW, ['at', 'day']).values()].map(({ reminder }) => reminder.at).sort((a, b) => a - b);
      expect([...wanted.values()].map(({ reminder }) => reminder.at)).toEqual(soonest.slice(0, 64));
    });
  });

  it('gives equal records ids of their own', () => {
    // The number comes from the countdown's id, not from its title or date. With a shared number,
    // one twin's reminder would replace the other's in the map.
    const twins = remindersFor([record('Exam', '2027-06-01T08:00:00+00:00'), record('Exam', '2027-06-01T08:00:00+00:00')], NOW);
    expect(twins.size).toBe(2);
  });

  it('changes exactly the reminders that differ', () => {
    const reminder = (id: number, at: number): Reminder => ({ id, title: `r${id}`, body: 'b', at, yearly: false });
    const scheduled = new Map([1, 2, 3].map((id) => [id, reminder(id, 100)]));
    const wanted = new Map([
      [1, reminder(1, 100)],
      [2, reminder(2, 200)],
      [4, reminder(4, 100)],
    ]);
    // Reminder 1 is the same and stays untouched. Reminder 2 has moved, so its id is in both
    // lists: cancelled, then set again. Reminder 3 is no longer wanted and 4 is new.
    expect(reminderChanges(scheduled, wanted)).toEqual({ cancel: [2, 3], schedule: [reminder(2, 200), reminder(4, 100)] });
  });

  it.each([
    ['android', 0],
    ['ios', 1],
  ])("counts a yearly schedule's months as %s does", (platform, january) => {
    // The date is built in local time, as the function reads the local month, so it is January in
    // whatever zone the tests run.
    expect(scheduleMonth(new Date(2027, 0, 15), platform)).toBe(january);
  });
});

/** The platform as the service sees it: what is scheduled, and every call. */
class FakePlatform implements ReminderPlatform {
  readonly pending = new Map<number, Reminder>();
  /**
   * Left undefined, it makes remindersFor fall back to its default of no limit.
   */
  limit?: number;
  readonly calls: string[] = [];
  /**
   * The answer to both kinds of permission question, the silent check and the one that asks the
   * user.
   */
  allow = true;
  /**
   * Holds the listener the service registers at start; calling it with an id plays a tap on that
   * reminder.
   */
  opened: (id: number) => void = () => undefined;
  async permitted(ask: boolean) {
    this.calls.push(ask ? 'ask' : 'check');
    return this.allow;
  }
  async exact() {
    return true;
  }
  async schedule(reminders: readonly Reminder[]) {
    for (const reminder of reminders) {
      // Logged by title, since the ids are hashes that would make the expected calls unreadable.
      // An empty list logs nothing.
      this.calls.push(`schedule ${reminder.title}`);
      this.pending.set(reminder.id, reminder);
    }
  }
  async cancel(ids: readonly number[]) {
    for (const id of ids) {
      // The title has to be read before the entry is deleted.
      this.calls.push(`cancel ${this.pending.get(id)?.title}`);
      this.pending.delete(id);
    }
  }
  async cancelAll() {
    this.calls.push('cancel all');
    this.pending.clear();
  }
  onOpened(opened: (id: number) => void) {
    this.opened = opened;
  }
  titles() {
    return [...this.pending.values()].map((reminder) => reminder.title).sort();
  }
}

describe('RemindersService', () => {
  settleStoreAfterEach();
  // Only Date is faked, so the service reads NOW while real timers keep running for waitFor.
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  // Platform settings that start() depends on, such as the limit or a refused permission, must be
  // set on the platform passed in, because start() has already finished when this returns.
  async function start(content: Record<string, unknown>, platform = new FakePlatform()) {
    const store = new FakeStore({ firstRun: false, ...content });
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'details/:id', children: [] }]),
        ...testStore(store),
        { provide: CustomService, useValue: { toast: () => undefined } },
        { provide: REMINDER_PLATFORM, useValue: Promise.resolve(platform) },
      ],
    });
    const reminders = TestBed.inject(RemindersService);
    const parse = TestBed.inject(DataService);
    await reminders.start();
    // The order matters: the tick runs the service's effect, which adds its work to the queue, and
    // settled() returns the queue as it is at that moment. Asked for first, it would miss the
    // change just made.
    const settle = async () => {
      TestBed.tick();
      await reminders.settled();
    };
    return { reminders, parse, platform, store, settle };
  }

  // A function, so that each test gets records of its own; one of the cases below alters a record
  // in place.
  const countdowns = () => [record('Launch', '2027-03-01T10:00:00+00:00'), record('Trip', '2027-05-01T10:00:00+00:00')];

  it('at start, cancels what an earlier run left and schedules from the lists, without asking', async () => {
    const { platform } = await start({ settings: { reminders: true }, countdowns: countdowns() });
    expect(platform.calls).toEqual(['check', 'cancel all', 'schedule Launch', 'schedule Trip']);
  });

  it('schedules nothing while reminders are off, and asks only when they are turned on', async () => {
    const { reminders, platform } = await start({ countdowns: countdowns() });
    // With reminders off, start() returns before it even checks the permission.
    expect(platform.calls).toEqual([]);
    expect(await reminders.turnOn()).toBe(true);
    expect(platform.calls[0]).toBe('ask');
    expect(platform.titles()).toEqual(['Launch', 'Trip']);
    await reminders.turnOff();
    expect(platform.titles()).toEqual([]);
  });

  it('a platform that fails once to cancel does not stop what comes after', async () => {
    const { reminders, platform } = await start({ settings: { reminders: true }, countdowns: countdowns() });
    const cancelAll = platform.cancelAll.bind(platform);
    platform.cancelAll = () => Promise.reject(new Error('busy'));
    // The caller sees the failure, while the service's queue goes on from a caught copy of it.
    // Otherwise the later turnOn() would find a rejected queue and schedule nothing.
    await expect(reminders.turnOff()).rejects.toThrow('busy');
    platform.cancelAll = cancelAll;
    // The failed call left both reminders pending. Emptying them here means the titles at the end
    // can only come from turning reminders on again.
    await platform.cancelAll();
    expect(await reminders.turnOn()).toBe(true);
    expect(platform.titles()).toEqual(['Launch', 'Trip']);
  });

  it('where the phone keeps only so many, the soonest are set, says so, and the next come in as a change frees room', async () => {
    const platform = new FakePlatform();
    platform.limit = 2;
    const { reminders, parse, settle } = await start(
      { settings: { reminders: true }, countdowns: [...countdowns(), record('Later', '2027-09-01T10:00:00+00:00')] },
      platform,
    );
    expect(platform.titles()).toEqual(['Launch', 'Trip']);
    expect(reminders.limited()).toBe(2);
    // Removing Launch leaves two wanted reminders for two places, so Later comes in and the limit
    // is no longer reported.
    parse.removeCountdown(parse.countdowns()[0]);
    await settle();
    expect(platform.titles()).toEqual(['Later', 'Trip']);
    expect(reminders.limited()).toBeUndefined();
  });

  it('a change of language sets each reminder again with its texts in that language', async () => {
    const { platform, settle } = await start({
      settings: { reminders: true, remindAt: ['at', 'day'] },
      countdowns: [record('Trip', '2027-05-01T10:00:00+00:00')],
    });
    const bodies = () => [...platform.pending.values()].map((reminder) => reminder.body).sort();
    expect(bodies()).toEqual(['The moment you counted down to has come.', 'Trip: in 1 day']);
    try {
      useLanguage('de', await loadMessages('de'));
      await settle();
      expect(bodies()).toEqual(['Der Moment, auf den du heruntergezählt hast, ist da.', 'Trip: in 1 Tag']);
      // The ids do not depend on the language, so the German reminders replace the English ones
      // instead of joining them.
      expect(platform.pending.size).toBe(2);
    } finally {
      // The language is shared by the tests in this run, so it is put back even when an
      // expectation fails.
      useLanguage('en', ENGLISH);
    }
  });

  it('a refusal leaves reminders off', async () => {
    const { reminders, platform, store } = await start({ countdowns: countdowns() });
    platform.allow = false;
    expect(await reminders.turnOn()).toBe(false);
    expect(platform.titles()).toEqual([]);
    // The refusal returns before any setting is changed, so nothing is written to the store.
    expect(store.data.get('settings')).toBeUndefined();
  });

  it('a permission taken back since turns reminders off at start', async () => {
    const platform = new FakePlatform();
    platform.allow = false;
    const { store } = await start({ settings: { reminders: true, other: 1 }, countdowns: countdowns() }, platform);
    expect(platform.titles()).toEqual([]);
    // The other key shows that turning reminders off keeps the rest of the stored settings.
    expect(store.data.get('settings')).toMatchObject({ reminders: false, other: 1 });
  });

  it.each([
    {
      change: 'an edit that moves one',
      run: (parse: DataService, [launch]: readonly Countdown[]) =>
        parse.saveEdits(launch, { ...launch, datetime: '2027-03-02T10:00:00+00:00' }, { ...launch }),
      calls: ['cancel Launch', 'schedule Launch'],
    },
    {
      change: 'a delete',
      run: (parse: DataService, [launch]: readonly Countdown[]) => parse.removeCountdown(launch),
      calls: ['cancel Launch'],
    },
    {
      change: 'an add',
      run: (parse: DataService) => parse.addCountdown(record('Exam', '2027-06-01T08:00:00+00:00')),
      calls: ['schedule Exam'],
    },
    {
      change: 'a yearly step',
      // One second past its target, Launch moves on to 1 March 2028. The countdown keeps its id
      // and so its reminder's number, which is why the old reminder is cancelled before the new
      // one is set.
      run: (parse: DataService, [launch]: readonly Countdown[]) => {
        launch.isRepeat = true;
        // as its timer reaches it
        parse.repeatCountdown(launch, Date.parse('2027-03-01T10:00:01Z'));
      },
      calls: ['cancel Launch', 'schedule Launch'],
    },
    { change: 'a star', run: (parse: DataService, [launch]: readonly Countdown[]) => parse.starCountdown(launch), calls: [] },
  ])('$change reschedules exactly its own reminder', async ({ run, calls }) => {
    const { parse, platform, settle } = await start({ settings: { reminders: true }, countdowns: countdowns() });
    // Drops the calls made by start(), leaving those the change causes. The array is emptied in
    // place because the field is readonly.
    platform.calls.length = 0;
    run(parse, parse.countdowns());
    await settle();
    expect(platform.calls).toEqual(calls);
  });

  it('a tap on a reminder opens the details of its countdown', async () => {
    const { parse, platform } = await start({ settings: { reminders: true }, countdowns: countdowns() });
    const [launch] = parse.countdowns();
    // The id is a hash, so it is looked up by title.
    const [id] = [...platform.pending].find(([, reminder]) => reminder.title === 'Launch')!;
    platform.opened(id);
    expect(parse.details_countdown).toBe(launch);
    // The service does not wait for the navigation it begins, so the address is polled until it
    // arrives.
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe(`/details/${launch.id}`));
  });
});

describe('reminders inside Capacitor', () => {
  // Has just the plugin methods these tests reach, and records what is passed to schedule and
  // cancel. The argument is the phone's answer about exact alarms.
  function plugin(exact: 'granted' | 'denied') {
    const scheduled: ScheduleOptions[] = [];
    const cancelled: number[][] = [];
    const fake = {
      schedule: async (options: ScheduleOptions) => {
        scheduled.push(options);
        return { notifications: [] };
      },
      cancel: async ({ notifications }: { notifications: { id: number }[] }) => {
        cancelled.push(notifications.map((n) => n.id));
      },
      getPending: async () => ({ notifications: [{ id: 7 }, { id: 9 }] }),
      checkExactNotificationSetting: async () => ({ exact_alarm: exact }),
    };
    return { plugin: fake as unknown as LocalNotificationsPlugin, scheduled, cancelled };
  }
  const once: Reminder = { id: 1, title: 'Launch', body: 'b', at: Date.parse('2027-03-01T10:00:00Z'), yearly: false };
  // Built in local time, because the yearly schedule is expected as local date parts: day 28,
  // 08:30.
  const yearly: Reminder = { id: 2, title: 'Birthday', body: 'b', at: new Date(2028, 1, 28, 8, 30).getTime(), yearly: true };

  it.each([
    // the plugins' own calendars: Android's counts February as 1, iOS's as 2
    // and iOS has no exact-alarm right to refuse
    // each keeps only so many pending: iOS 64, Android 500 alarms an app
    ['android', 1, false, 400],
    ['ios', 2, true, 64],
  ])(
    'on %s, schedules a one-off at its moment and a yearly one on its date (February is month %i), exact: %s with exact alarms refused, the soonest %i',
    async (platform, february, exact, limit) => {
      const { plugin: fake, scheduled } = plugin('denied');
      const phone = new PhoneReminders(fake, platform);
      expect(phone.limit).toBe(limit);
      await phone.schedule([once, yearly]);
      // Both reminders go out in one plugin call, hence the single entry. The one-off is given as
      // an instant, the yearly one as month, day and time without a year, so that it matches again
      // each year.
      expect(scheduled[0].notifications).toEqual([
        expect.objectContaining({
          id: 1,
          title: 'Launch',
          isExactNotification: exact,
          schedule: { at: new Date(once.at), allowWhileIdle: true },
        }),
        expect.objectContaining({
          id: 2,
          title: 'Birthday',
          schedule: { on: { month: february, day: 28, hour: 8, minute: 30 }, allowWhileIdle: true },
        }),
      ]);
    },
  );

  it('cancels everything an earlier run left pending', async () => {
    const { plugin: fake, cancelled } = plugin('granted');
    await new PhoneReminders(fake, 'ios').cancelAll();
    // This instance has scheduled nothing itself, so 7 and 9 can only come from the plugin's own
    // list of pending notifications.
    expect(cancelled).toEqual([[7, 9]]);
  });
});
