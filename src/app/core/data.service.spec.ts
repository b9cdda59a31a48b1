/*
 * Runs the data service with its shared store, backups and imports as one or two windows of the
 * app, over a fake device store and fake channels between the windows. A test opens a window,
 * waits until its lists are read, changes records, and waits for `settled()` before it looks at
 * the store. A change is stored first as an entry of its own beside the list and joins the list's
 * value only when it is folded, so tests of stored lists fold first. Windows are kept in a shared
 * array and are settled, then destroyed, after each test.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FirstStart } from './first-start';
import { DataService, Lists } from './data.service';
import { tellStoreNotices } from './store-notices';
import { Countdown, freshCountdown } from './records/countdown';
import { toText } from './records/datetime';
import { Note, freshNote } from './records/note';
import { FakeChannels } from '../../testing/fake-channel';
import { FakeStore } from '../../testing/fake-store';
import { KEY_VALUE_STORE } from './store/key-value-store';
import { SharedStore, WINDOW_CHANNEL } from './store/shared-store';
import { BackupsService } from './backups/backups.service';
import { ListImports } from './backups/list-imports';
import { StoredLists } from './store/stored-lists';
import { BACKED_UP_KEYS, encodeBackup, readBackup } from './backups/backup-file';

/**
 * One target behind the clock and one well ahead of it, so that whether a countdown is finished
 * does not hang on the day the tests run.
 */
const PAST = '2020-01-01T00:00:00+00:00';
const AHEAD = '2099-01-01T00:00:00+00:00';

/**
 * The given fields are spread last, so they win over the title and the target too. Two calls with
 * the same title make twins, which the tests tell apart by id.
 */
function countdown(title: string, fields: Partial<Countdown> = {}): Countdown {
  return { ...freshCountdown(), title, datetime: AHEAD, ...fields };
}

/**
 * The added time is fixed, so two notes of the same text do not differ by the moment they were
 * made; the import test counts on such notes being twins.
 */
function note(text: string, fields: Partial<Note> = {}): Note {
  return { ...freshNote(), text, addedTime: PAST, ...fields };
}

/** What a window has told the user so far, once the effects that tell it have run. */
function told(toasts: string[]): string[] {
  // Effects run only when Angular gets a tick, so without this the array could be read before a
  // message is pushed. It is the window's own array, not a copy.
  TestBed.tick();
  return toasts;
}

/** One window of the app: its data service, its store and what it told the user. */
interface AppWindow {
  parse: DataService;
  shared: SharedStore;
  backups: BackupsService;
  imports: ListImports;
  first: FirstStart;
  toasts: string[];
}

/** Opens a window of the app on the device's store; windows opened on one set of channels hear each other. */
async function open(store: FakeStore, channels = new FakeChannels()): Promise<AppWindow> {
  // Without channels given, the window gets a set of its own and hears no other window. Tests with
  // two windows pass the same set to both.
  const opened = openWhileReading(store, channels);
  // This also resolves when a list could not be read: the tests with failing reads open their
  // windows here and go on.
  await opened.parse.ready;
  return opened;
}

/** Every window a test opened: each is settled and closed when the test ends, so that no write outlives it. */
const opened: EnvironmentInjector[] = [];

afterEach(async () => {
  // `splice(0)` hands over the windows and empties the array in one step, so no window is settled
  // or destroyed again after the next test.
  for (const injector of opened.splice(0)) {
    await injector.get(SharedStore).settled();
    injector.destroy();
  }
});

/** A window just opened, its lists still being read. */
function openWhileReading(store: FakeStore, channels = new FakeChannels()): AppWindow {
  const toasts: string[] = [];
  // Each window gets a child injector that lists the services itself, so each has its own
  // instances. Resolved from the common parent, a service would be one instance for both windows,
  // and nothing would have to pass between them.
  const injector = createEnvironmentInjector(
    [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: WINDOW_CHANNEL, useValue: channels.channel() },
      SharedStore,
      StoredLists,
      DataService,
      ListImports,
      BackupsService,
      FirstStart,
    ],
    TestBed.inject(EnvironmentInjector),
  );
  opened.push(injector);
  // A provider is created when it is first asked for, so this line creates the window's data
  // service. Nothing is awaited here: the caller gets the window while its reading is still under
  // way.
  const parse = injector.get(DataService);
  // what the app's frame tells the user of the store
  runInInjectionContext(injector, () => tellStoreNotices(parse, (message) => toasts.push(message)));
  return {
    parse,
    shared: injector.get(SharedStore),
    backups: injector.get(BackupsService),
    imports: injector.get(ListImports),
    first: injector.get(FirstStart),
    toasts,
  };
}

/**
 * One window over a store that already holds `content`, given by storage key. An empty object
 * stands for a device on which nothing was stored yet.
 */
async function start(content: Record<string, unknown> = {}) {
  const store = new FakeStore(content);
  return { store, ...(await open(store)) };
}

/** A record as versions before ids stored it. */
function withoutId<T extends { id?: string }>(record: T): Omit<T, 'id'> {
  // Works on a copy, so the record passed in keeps its id.
  const fields = { ...record };
  delete fields.id;
  return fields;
}

/**
 * The union with `unknown` comes down to `unknown`, so both a window's list and a raw stored value
 * can be passed; the cast is unchecked.
 */
const titles = (list: readonly Countdown[] | unknown) => (list as Countdown[]).map((c) => c.title);

/**
 * Matches keys like `countdowns.change.<stamp>...` but not the `.backup.` keys, which therefore
 * never count as changes still to be folded.
 */
const ENTRIES = /\.change\./;

/** The stored entries of the lists not yet folded into their values. */
function entryKeys(store: FakeStore): string[] {
  return [...store.data.keys()].filter((key) => ENTRIES.test(key));
}

/** What the store holds once the window's changes are stored and folded into the lists' values. */
async function folded(window: { shared: SharedStore }, store: FakeStore): Promise<FakeStore['data']> {
  await window.shared.fold();
  // Checked in each test that folds: with an entry left over, the list's value would lack a
  // change, and the comparison that follows would fail for a misleading reason.
  expect(entryKeys(store)).toEqual([]);
  return store.data;
}

/**
 * The values kept under the list's backup keys, in the order the store holds them. A test that
 * expects several sorts them first.
 */
function backups(store: FakeStore, key: string): unknown[] {
  return [...store.data].filter(([name]) => name.startsWith(`${key}.backup.`)).map(([, value]) => value);
}

describe('DataService', () => {
  // Vitest runs this nested hook before the file's outer one, so real timers and the store's own
  // methods are back by the time the windows are settled and destroyed.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('at start', () => {
    it('loads lists starred first and marks finished countdowns, writing nothing', async () => {
      const { parse, store, shared } = await start({
        countdowns: [countdown('a', { isStarred: true }), countdown('b', { datetime: PAST }), countdown('c', { isStarred: true })],
        notes: [note('x'), note('y', { isStarred: true })],
        categories: ['Work', 'Home'],
      });
      // Starred records move to the front and each group keeps its stored order: a, b, c with a
      // and c starred gives a, c, b. The target of b has passed, so b is marked as finished.
      expect(parse.countdowns().map((c) => [c.title, c.isFinished])).toEqual([
        ['a', false],
        ['c', false],
        ['b', true],
      ]);
      expect(parse.notes().map((n) => n.text)).toEqual(['y', 'x']);
      expect(parse.categories()).toEqual(['Work', 'Home']);
      // Waiting first gives a write begun at start the time to be recorded; only then does the
      // empty list of writes mean something.
      await shared.settled();
      expect(store.writes).toEqual([]);
    });

    it('moves a repeating countdown whose target passed while the app was closed to its next repeat, silently and unfinished', async () => {
      const now = Date.now();
      // Forty days is longer than any month, so the monthly countdown has to step twice: the first
      // step lands roughly ten days ago, the second about twenty days ahead. A single step would
      // leave it in the past.
      const monthAgo = toText(now - 40 * 24 * 3_600_000);
      const { parse, store, shared } = await start({
        countdowns: [
          countdown('yearly', { datetime: monthAgo, isRepeat: true, isFinished: true }),
          countdown('monthly', { datetime: monthAgo, isRepeat: true, repeat: { every: 1, unit: 'month' } }),
          countdown('once', { datetime: monthAgo }),
        ],
      });
      // Looked up by title, so the checks do not depend on the order the list is shown in.
      const shown = Object.fromEntries(parse.countdowns().map((c) => [c.title, c]));
      for (const title of ['yearly', 'monthly']) {
        expect(Date.parse(shown[title].datetime)).toBeGreaterThan(now);
        expect(shown[title].isFinished).toBe(false);
      }
      // a month ahead of a target forty days back is within a month from now; a year ahead, within a year
      expect(Date.parse(shown['monthly'].datetime) - now).toBeLessThan(31 * 24 * 3_600_000);
      // A year less forty days is about 325 days, so the lower bound of 300 tells a yearly step
      // from a monthly one.
      expect(Date.parse(shown['yearly'].datetime) - now).toBeGreaterThan(300 * 24 * 3_600_000);
      expect(shown['once'].isFinished).toBe(true);
      await shared.settled();
      // the two stepped at once, in one entry, a change for each; the finished mark goes with them
      const entries = store.keysWritten('countdowns.change.');
      expect(entries).toHaveLength(1);
      const changes = (store.data.get(entries[0]) as { changes: { kind: string; id: string; fields: Partial<Countdown> }[] }).changes;
      // The entry may also hold changes without a target, such as a finished mark, so only those
      // that set `datetime` are compared. A change keeps just the fields it sets, next to the
      // record's id.
      expect(changes.filter((change) => change.fields.datetime !== undefined).map((change) => change.id)).toEqual([
        shown['yearly'].id,
        shown['monthly'].id,
      ]);
      const stored = (await folded({ shared }, store)).get('countdowns') as Countdown[];
      // After the fold the stored list matches the shown one in order, target and finished mark,
      // so another start has nothing left to step.
      expect(stored.map((c) => [c.title, c.datetime, c.isFinished])).toEqual(
        parse.countdowns().map((c) => [c.title, c.datetime, c.isFinished]),
      );
    });

    it('gives records stored without ids an id each, and writes them back once as they were stored, ids added', async () => {
      // The twins are alike in every field once their ids are gone, so only newly given ids can
      // tell them apart.
      const legacy = [countdown('twin'), countdown('twin'), countdown('starred', { isStarred: true })].map(withoutId);
      const { parse, store, shared } = await start({ countdowns: legacy });
      const ids = parse.countdowns().map((c) => c.id);
      expect(new Set(ids).size).toBe(3);
      await shared.settled();
      // the stored order is kept: the start-up order is stored only with the first change
      expect(store.writesOf('countdowns')).toEqual([legacy.map((fields) => ({ ...fields, id: expect.any(String) }))]);
      // The stored ids are the very ones the window shows. Had they been made separately for the
      // screen and for the store, a later change would not find its record.
      expect(new Set((store.data.get('countdowns') as Countdown[]).map((c) => c.id))).toEqual(new Set(ids));

      // read again, the ids are kept
      const again = await open(store);
      // A second window over the same store reads the same ids, which shows that they are read
      // back and not made anew at each start.
      expect(again.parse.countdowns().map((c) => c.id)).toEqual(parse.countdowns().map((c) => c.id));
    });
  });

  describe('operations', () => {
    it('remove the very record given, not its twins; category names go by value', async () => {
      const { parse, store, shared } = await start({
        countdowns: [countdown('twin'), countdown('twin')],
        notes: [note('same'), note('same')],
        categories: ['Work', 'Home', 'Work'],
      });
      const [first, second] = parse.countdowns();
      // The two countdowns share every visible value, so the test can only pass if the record is
      // found by its id.
      parse.removeCountdown(first);
      parse.removeNote(parse.notes()[1]);
      // A category is a plain name without an id, so both entries called Work go and only Home is
      // left.
      parse.removeCategory('Work');
      expect(parse.countdowns()).toEqual([second]);
      expect(parse.notes()).toHaveLength(1);
      expect(parse.categories()).toEqual(['Home']);
      const data = await folded({ shared }, store);
      expect(data.get('countdowns')).toEqual([second]);
      expect(data.get('notes')).toHaveLength(1);
      expect(data.get('categories')).toEqual(['Home']);
    });

    it("a note's text changed in its sheet keeps its place and star; one deleted meanwhile comes back with the change", async () => {
      const { parse, store, shared } = await start({ notes: [note('milk'), note('eggs', { isStarred: true })] });
      // The starred note comes first in the shown list, so `eggs` is taken before `milk` although
      // it is stored second.
      const [eggs, milk] = parse.notes();
      parse.changeNoteText(milk, 'milk and bread');
      parse.removeNote(eggs);
      // The record held by the sheet carries everything needed to bring the note back, its star
      // included. The list then holds only the milk note, so the returning one goes after it.
      parse.changeNoteText(eggs, 'a dozen eggs');
      const texts = (notes: unknown) => (notes as Note[]).map((n) => `${n.text}${n.isStarred ? '*' : ''}`);
      expect(texts(parse.notes())).toEqual(['milk and bread', 'a dozen eggs*']);
      expect(texts((await folded({ shared }, store)).get('notes'))).toEqual(['milk and bread', 'a dozen eggs*']);
    });

    it('a star makes a new record in place, written with the start-up order; other records stay the same objects', async () => {
      const { parse, store, shared } = await start({ countdowns: [countdown('a'), countdown('b'), countdown('c', { isStarred: true })] });
      // Taken in shown order, starred first, which differs from the stored order a, b, c.
      const [c, a, b] = parse.countdowns();
      parse.starCountdown(b);
      expect(titles(parse.countdowns())).toEqual(['c', 'a', 'b']);
      // A changed record is a new object, while the two checks after it expect the others to be
      // the same ones. Code that compares by identity thus sees one change and not three.
      expect(parse.countdowns()[2]).not.toBe(b);
      expect(parse.countdowns()[2]).toEqual({ ...b, isStarred: true });
      expect(parse.countdowns()[0]).toBe(c);
      expect(parse.countdowns()[1]).toBe(a);
      // The stored list takes on the shown order c, a, b, although the star itself moved nothing.
      expect((await folded({ shared }, store)).get('countdowns')).toMatchObject([
        { title: 'c', isStarred: true },
        { title: 'a', isStarred: false },
        { title: 'b', isStarred: true },
      ]);
    });

    it('a star from the list of one category orders the list starred first', async () => {
      const { parse, store, shared } = await start({ countdowns: [countdown('a'), countdown('b')] });
      // Unlike `starCountdown`, which leaves the record where it is, this call also sorts, so b
      // comes before a at once and in the store.
      parse.starAndSortCountdowns(parse.countdowns()[1]);
      expect(titles(parse.countdowns())).toEqual(['b', 'a']);
      expect((await folded({ shared }, store)).get('countdowns')).toMatchObject([{ title: 'b', isStarred: true }, { title: 'a' }]);
    });

    // 09:00 on 1 March in the zone the test runs in, this year and the next
    const march = (year: number) => toText(new Date(year, 2, 1, 9, 0));
    // A function, so that each case below starts with a record of its own.
    const trip = () => countdown('Trip', { datetime: march(2027), isRepeat: true, category: 'Travel' });
    // In each case `run` makes the change, `now` lists the fields the record must then have, and
    // `last` tells whether it moves to the end of the list.
    it.each([
      {
        change: 'a yearly step',
        // The moment passed in is one second after the target, so the step is due, and the target
        // moves by exactly one year.
        run: (parse: DataService, record: Countdown) => parse.repeatCountdown(record, new Date(2027, 2, 1, 9, 0, 1).getTime()),
        now: { title: 'Trip', datetime: march(2028) },
        last: false,
      },
      {
        change: 'saved edits',
        // The arguments are the record, its edited fields and a copy of it as it was when the form
        // opened.
        run: (parse: DataService, record: Countdown) => parse.saveEdits(record, { ...record, title: 'Lisbon' }, { ...record }),
        now: { title: 'Lisbon', datetime: march(2027) },
        last: true,
      },
      {
        change: 'its category let go',
        // Letting the category go does not delete its countdowns: they fall back to the default
        // category and keep their place.
        run: (parse: DataService) => parse.releaseCategory('Travel'),
        now: { title: 'Trip', category: '__default__' },
        last: false,
      },
    ])('$change: a new version of the record, found by its id, and stored', async ({ run, now, last }) => {
      const { parse, store, shared } = await start({ countdowns: [trip(), countdown('Other')], categories: ['Travel'] });
      const record = parse.countdowns()[0];
      run(parse, record);
      // `record` is the object from before the change; `countdownNow` finds the present one with
      // the same id.
      const changed = parse.countdownNow(record)!;
      expect(changed).not.toBe(record);
      expect(changed).toMatchObject(now);
      // The list holds two countdowns, so index 1 is its end: saved edits move the record behind
      // Other, while the other two changes leave it first.
      expect(parse.countdowns().indexOf(changed)).toBe(last ? 1 : 0);
      const stored = (await folded({ shared }, store)).get('countdowns') as Countdown[];
      expect(stored.find((c) => c.id === record.id)).toEqual(changed);
      // a field taken out (the yearly step's day) stays out of the stored record
      expect(Object.keys(stored.find((c) => c.id === record.id)!).sort()).toEqual(Object.keys(changed).sort());
    });
  });

  describe('writing', () => {
    it('the first change starts a write at once; changes made meanwhile go into the next one, none dropped', async () => {
      const store = new FakeStore({ countdowns: [countdown('trip'), countdown('exam')] });
      const { parse, shared } = await open(store);
      // Writes now hang in the store until `release()`, which makes a slow device of it and gives
      // the test room for changes during a write.
      store.holdWrites = true;
      const [trip, exam] = parse.countdowns();
      parse.starCountdown(trip);
      // The first write must have reached the store before the next changes are made; otherwise
      // all of them could go into the same entry.
      await vi.waitFor(() => expect(store.waiting).toBe(1));
      parse.addCountdown(countdown('added meanwhile'));
      parse.starCountdown(exam);
      parse.removeCountdown(trip);
      await store.release();
      // Four changes end up in two entries: the first star in one, and the add, the second star
      // and the delete in the other.
      await shared.settled();
      // two entries, and the list's value untouched until they are folded into it
      expect(store.keysWritten('countdowns.change.')).toHaveLength(2);
      expect(store.writesOf('countdowns')).toEqual([]);
      const shown = (list: unknown) => (list as Countdown[]).map((c) => `${c.title}${c.isStarred ? '*' : ''}`);
      // Trip was starred in the first entry and removed in the second, so the entries have to be
      // folded in order for it to be gone. Exam keeps its star, and the added countdown comes
      // last.
      expect(shown((await folded({ shared }, store)).get('countdowns'))).toEqual(['exam*', 'added meanwhile']);
    });

    it('folds the entries after a quiet while; keys typed meanwhile (a search) put it off, a minute at most', async () => {
      const store = new FakeStore({ countdowns: [countdown('trip')] });
      const { parse, shared } = await open(store);
      // Set after the window has opened, so reading the lists runs on real timers; from here on
      // the waiting before a fold passes only as the test advances the clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      parse.starCountdown(parse.countdowns()[0]);
      await shared.settled();
      expect(entryKeys(store)).toHaveLength(1);
      // Presses one key for each second and moves the clock along, so there is never a quiet
      // stretch longer than a second.
      const typeFor = async (ms: number) => {
        for (let typed = 0; typed < ms; typed += 1000) {
          window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
          await vi.advanceTimersByTimeAsync(1000);
        }
      };
      await typeFor(10_000);
      // typed through what would have been the quiet while
      expect(entryKeys(store)).toHaveLength(1);
      // Five seconds without a key are enough for the fold that ten seconds of typing had put off.
      await vi.advanceTimersByTimeAsync(5000);
      await shared.settled();
      expect(entryKeys(store)).toEqual([]);

      // however long the typing goes on, the fold comes within a minute and a quiet while
      parse.starCountdown(parse.countdowns()[0]);
      await shared.settled();
      // A little over a minute of steady typing, so the longest delay runs out while keys are
      // still being pressed.
      await typeFor(66_000);
      await shared.settled();
      expect(entryKeys(store)).toEqual([]);
      // The star was set before the first fold and taken off before the second, so the last value
      // written holds `false`.
      expect(store.writesOf('countdowns').at(-1)).toMatchObject([{ title: 'trip', isStarred: false }]);
    });

    it.each([
      ['a star', (parse: DataService) => parse.starCountdown(parse.countdowns()[1500])],
      ['a delete', (parse: DataService) => parse.removeCountdown(parse.countdowns()[1500])],
      ['a note starred', (parse: DataService) => parse.starNote(parse.notes()[1500])],
    ])('%s writes one small entry and reads nothing, however long the list', async (_, change) => {
      // The descriptions alone come to 3000 times 100 characters, so a change that wrote the whole
      // list could not stay below the 300 characters allowed further down.
      const many = (n: number) => Array.from({ length: n }, (_, i) => countdown(`Countdown ${i}`, { description: 'x'.repeat(100) }));
      const store = new FakeStore({ countdowns: many(3000), notes: Array.from({ length: 3000 }, (_, i) => note(`Note ${i}`)) });
      const { parse, shared } = await open(store);
      // The spies are set once the window is open, so the reads at start do not count.
      const reads = [vi.spyOn(store, 'get'), vi.spyOn(store, 'getMany'), vi.spyOn(store, 'readList'), vi.spyOn(store, 'updateList')];
      change(parse);
      await shared.settled();
      expect(store.writes).toHaveLength(1);
      expect(store.writes[0].key).toMatch(/^(countdowns|notes)\.change\./);
      // The size of the stored value must depend on the change and not on the length of the list.
      expect(JSON.stringify(store.writes[0].value).length).toBeLessThan(300);
      for (const read of reads) expect(read).not.toHaveBeenCalled();
    });

    it('a page going away stores at once what it shows, beside a write on its way, no name twice', async () => {
      const { parse, store, shared } = await start({ categories: ['Work'] });
      // The write for Home is kept waiting, so Travel is still unstored when the page goes away.
      store.holdWrites = true;
      parse.addCategory('Home');
      await vi.waitFor(() => expect(store.waiting).toBe(1));
      parse.addCategory('Travel');
      shared.storeWhatIsShown();
      // stored without waiting for the write on its way
      expect(store.waiting).toBe(2);
      // Both writes go through now. Either may carry Home, yet the name has to appear once, in the
      // window and after the fold.
      await store.release();
      await shared.settled();
      expect(parse.categories()).toEqual(['Work', 'Home', 'Travel']);
      // nothing left to store: a second page-hide writes nothing
      const writes = store.writes.length;
      shared.storeWhatIsShown();
      await shared.settled();
      // The count is compared with the one taken before the second call, so even an empty write
      // would show.
      expect(store.writes).toHaveLength(writes);
      expect((await folded({ shared }, store)).get('categories')).toEqual(['Work', 'Home', 'Travel']);
      expect(parse.categories()).toEqual(['Work', 'Home', 'Travel']);
    });

    it('a first write that fails keeps the start-up order and marks for the write that succeeds', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Stored out of start-up order and without a finished mark, so the order and the mark in the
      // final check can only come from the start.
      const { parse, store, shared } = await start({
        countdowns: [countdown('plain'), countdown('over', { datetime: PAST }), countdown('starred', { isStarred: true })],
      });
      store.failWrites = true;
      parse.addCountdown(countdown('new'));
      await shared.settled();
      store.failWrites = false;
      // A change to another list is enough to try again: the countdowns that failed to be stored
      // go in along with the category.
      parse.addCategory('Work');
      await shared.settled();
      // The start-up order and the mark on the past countdown were only in memory when the first
      // write failed. They must not be lost with it, and the new countdown still comes after the
      // sorted ones.
      expect(((await folded({ shared }, store)).get('countdowns') as Countdown[]).map((c) => [c.title, c.isFinished])).toEqual([
        ['starred', false],
        ['plain', false],
        ['over', true],
        ['new', false],
      ]);
    });

    it('tells the user once when writes fail, keeps the change, and stores it with the next change', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { parse, store, shared, toasts } = await start();
      store.failWrites = true;
      parse.addNote(note('one'));
      await shared.settled();
      parse.addNote(note('two'));
      await shared.settled();
      // Two writes have failed by now, yet there is one message, and both notes stay on the
      // screen.
      expect(told(toasts)).toHaveLength(1);
      expect(parse.notes()).toHaveLength(2);

      store.failWrites = false;
      parse.addCategory('Work');
      await shared.settled();
      // Both notes arrive in the order they were added, though neither was changed again after its
      // write had failed.
      expect(((await folded({ shared }, store)).get('notes') as Note[]).map((n) => n.text)).toEqual(['one', 'two']);
    });

    it('keeps what it can of a damaged value and backs the original up, each time under a key of its own', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // all of it within one millisecond
      vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] });
      // One whole record, two values that are no records at all, and one record that lacks most
      // fields but carries a field the app does not know.
      const damaged = [countdown('kept'), null, 'junk', { title: 'half', datetime: AHEAD, extra: 1, id: 'half' }];
      const { parse, store, shared } = await start({ countdowns: damaged, notes: 'not a list' });
      // The null and the text are dropped. The half record is kept, and a later check finds its
      // unknown field still stored.
      expect(titles(parse.countdowns())).toEqual(['kept', 'half']);
      expect(parse.notes()).toEqual([]);
      await shared.settled();
      // kept aside at start, so that it can be recovered at once
      expect(backups(store, 'countdowns')).toEqual([damaged]);
      // A value that is no list gives an empty list of notes, and it too is set aside just as it
      // was.
      expect(backups(store, 'notes')).toEqual(['not a list']);

      parse.starCountdown(parse.countdowns()[0]);
      parse.addCountdown(countdown('new'));
      parse.addNote(note('n'));
      const data = await folded({ shared }, store);
      // Changing and folding the repaired list makes no further backup and leaves the first one as
      // it was.
      expect(backups(store, 'countdowns')).toEqual([damaged]);
      expect(data.get('countdowns')).toMatchObject([{ title: 'kept', isStarred: true }, { title: 'half', extra: 1 }, { title: 'new' }]);

      // damaged again (by another program): a second backup beside the first, though kept in the same millisecond
      store.data.set('notes', 'damaged again');
      // The clock still stands at the same millisecond, so keys made from the time alone would
      // clash and the second backup would replace the first.
      const again = await open(store);
      await again.shared.settled();
      expect(backups(store, 'notes').sort()).toEqual(['damaged again', 'not a list']);
    });

    it('reads a list again, the store opened afresh, before it gives up on it', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const store = new FakeStore({ categories: ['Work'] });
      // Only the first call fails, whichever list it is for; after it the store's own method
      // answers again.
      vi.spyOn(store, 'readList').mockRejectedValueOnce(new Error('cannot read categories'));
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Opened without waiting for `ready`, which cannot come before the fake clock has been moved
      // past the pause.
      const opening = openWhileReading(store);
      // the second try comes after a pause
      await vi.advanceTimersByTimeAsync(200);
      await opening.parse.ready;
      const { parse, toasts } = opening;
      expect(parse.categories()).toEqual(['Work']);
      expect(store.reopened).toBeGreaterThan(0);
      // The second try worked, so the user hears nothing of the first.
      expect(told(toasts)).toEqual([]);
    });

    it('never writes over a list it could not read: what is added meanwhile is stored beside it, and joins it once it reads', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const store = new FakeStore({ categories: ['Work'], countdowns: [countdown('old')] });
      // Reads of these two lists fail until the set is cleared, while the notes can still be read.
      store.failReads.add('categories');
      store.failReads.add('countdowns');
      const { parse, shared, toasts } = await open(store);
      expect(parse.categories()).toEqual([]);
      // One message names both lists, rather than one message for each.
      expect(told(toasts)).toEqual([
        expect.stringMatching(/^Your countdowns and categories could not be loaded. Nothing stored will be overwritten/),
      ]);

      parse.addCategory('Home');
      parse.addCountdown(countdown('new'));
      await shared.settled();
      // the page going away, and a fold, write over nothing that could not be read
      parse.addCategory('Gym');
      shared.storeWhatIsShown();
      await shared.fold();
      // Still the value from before the window opened: the additions were stored beside it, and
      // the fold left it alone.
      expect(store.data.get('categories')).toEqual(['Work']);
      expect(titles(store.data.get('countdowns'))).toEqual(['old']);
      // The window shows only what was added in it, for it does not know what the unread list
      // holds.
      expect(parse.categories()).toEqual(['Home', 'Gym']);

      store.failReads.clear();
      parse.addCategory('Travel');
      await shared.settled();
      // Once the list can be read, the stored name comes first and the additions follow in the
      // order they were made, the one stored as the page went away included.
      expect(parse.categories()).toEqual(['Work', 'Home', 'Gym', 'Travel']);
      // the countdowns are read again with the next change of any list
      expect(titles(parse.countdowns())).toEqual(['old', 'new']);
      const data = await folded({ shared }, store);
      expect(data.get('categories')).toEqual(['Work', 'Home', 'Gym', 'Travel']);
      expect(titles(data.get('countdowns'))).toEqual(['old', 'new']);
    });

    it('a note that cannot be stored, added while the lists are read, is warned of after what could not be read, and that warning stays', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const store = new FakeStore();
      store.failReads.add('notes');
      store.failWrites = true;
      // the countdowns answer only once the note has failed to be stored
      let answerCountdowns = () => undefined as void;
      // The promise's function runs at once, so `answerCountdowns` is the real resolver before
      // anything can call it.
      const countdownsAnswered = new Promise<void>((resolve) => (answerCountdowns = resolve));
      // Bound before the spy takes the method's place; calling `store.readList` inside the mock
      // would lead back to the mock.
      const read = store.readList.bind(store);
      // Only the countdowns are held back. The notes fail on their own, and the other reads answer
      // as usual.
      vi.spyOn(store, 'readList').mockImplementation(async (key, prefix) => {
        if (key === 'countdowns') await countdownsAnswered;
        return read(key, prefix);
      });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { parse, toasts } = openWhileReading(store);
      // the screen shows before the lists are read: a note added then fails to be stored first
      parse.addNote(note('one'));
      // The failed write has to come first, while the lists are still being read, since that is
      // the order the test is about.
      await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith('Store write failed', expect.anything()));
      // the notes' second and third tries, after their pauses
      await vi.advanceTimersByTimeAsync(600);
      answerCountdowns();
      await parse.ready;
      await vi.advanceTimersByTimeAsync(0);
      // The messages come in the opposite order to the failures: the one about loading first, then
      // the one about saving. Each is told once.
      expect(told(toasts)).toEqual([
        expect.stringMatching(/^Your notes could not be loaded/),
        'Could not save on this device. Your changes are kept while Ravelo stays open.',
      ]);
      expect(parse.notes().map((kept) => kept.text)).toEqual(['one']);
    });

    it('reports the first start once and writes the flag, and tells no one when it cannot', async () => {
      const { first, store, shared } = await start();
      expect(await first.firstStart()).toBe(true);
      await shared.settled();
      // One more task passes, so that a write of the flag which `firstStart()` did not wait for
      // can finish.
      await new Promise((resolve) => setTimeout(resolve));
      expect(store.data.get('firstRun')).toBe(false);
      expect(await first.firstStart()).toBe(false);

      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const other = await start();
      other.store.failWrites = true;
      // The answer does not depend on whether the flag can be stored: on a store that refuses
      // writes it is still a first start, and the failure goes to the console only.
      expect(await other.first.firstStart()).toBe(true);
      await new Promise((resolve) => setTimeout(resolve));
      expect(other.store.data.has('firstRun')).toBe(false);
      expect(told(other.toasts)).toEqual([]);
      expect(console.error).toHaveBeenCalled();
    });
  });

  describe('two windows', () => {
    // Opens two windows on one store and one set of channels. Messages between them wait until
    // `deliver()`, so a test can make changes in one window before the other has heard of any.
    async function twoWindows(content: Record<string, unknown>) {
      const store = new FakeStore(content);
      const channels = new FakeChannels();
      const a = await open(store, channels);
      const b = await open(store, channels);
      // each has heard of the other
      await channels.deliver();
      const settled = async () => {
        // One round is not enough: a delivered message makes the other window read the store, and
        // that work has to settle too. Three rounds let news, reading and any answer go through.
        for (let round = 0; round < 3; round++) {
          await Promise.all([a.shared.settled(), b.shared.settled()]);
          await channels.deliver();
        }
      };
      return { store, channels, a, b, settled };
    }
    // Gives the record as the window holds it now. The title must be present, as the result is not
    // checked.
    const byTitle = (window: AppWindow, title: string) => window.parse.countdowns().find((c) => c.title === title)!;

    it('an undone delete puts each kind back where it stood, with its id, in both windows and the store', async () => {
      const { a, b, store, settled } = await twoWindows({
        countdowns: [countdown('Trip', { category: 'Travel' }), countdown('Exam'), countdown('Flight', { category: 'Travel' })],
        notes: [note('milk'), note('eggs')],
        categories: ['Work', 'Travel', 'Home'],
      });
      const exam = byTitle(a, 'Exam');
      // Each delete returns the function that undoes it. Letting the category go also changes Trip
      // and Flight, so its undo has to bring back more than a name.
      const undos = [a.parse.removeCountdown(exam), a.parse.removeNote(a.parse.notes()[0]), a.parse.releaseCategory('Travel')];
      await settled();
      expect(b.parse.countdowns().map((c) => `${c.title} ${c.category}`)).toEqual(['Trip __default__', 'Flight __default__']);
      expect(b.parse.categories()).toEqual(['Work', 'Home']);
      // meanwhile the other window adds a countdown and stars the one before the deleted one
      b.parse.addCountdown(countdown('Dentist'));
      b.parse.starCountdown(byTitle(b, 'Trip'));
      await settled();
      // Undone in the order of the deletes, and only after the other window's changes have reached
      // this one.
      for (const undo of undos) undo();
      await settled();
      for (const window of [a, b]) {
        // Trip gets its category back and keeps the star it was given meanwhile, so an undo puts
        // back only what its delete changed. Exam returns between its old neighbours, and Dentist
        // stays last.
        expect(window.parse.countdowns().map((c) => `${c.title}${c.isStarred ? '*' : ''} ${c.category}`)).toEqual([
          'Trip* Travel',
          'Exam __default__',
          'Flight Travel',
          'Dentist __default__',
        ]);
        expect(byTitle(window, 'Exam').id).toBe(exam.id);
        expect(window.parse.notes().map((n) => n.text)).toEqual(['milk', 'eggs']);
        expect(window.parse.categories()).toEqual(['Work', 'Travel', 'Home']);
      }
      const data = await folded(a, store);
      // The place of a returned record is stored as well, so the next start shows the same order.
      expect(titles(data.get('countdowns'))).toEqual(['Trip', 'Exam', 'Flight', 'Dentist']);
      expect(data.get('categories')).toEqual(['Work', 'Travel', 'Home']);
    });

    it('a star, an edit, an add and a delete in one show in the other, other records keeping their objects', async () => {
      const { a, b, settled } = await twoWindows({ countdowns: [countdown('Trip'), countdown('Exam'), countdown('Gym')] });
      const gym = byTitle(a, 'Gym');
      b.parse.starCountdown(byTitle(b, 'Trip'));
      b.parse.saveEdits(byTitle(b, 'Exam'), { ...byTitle(b, 'Exam'), description: 'Room 4' }, { ...byTitle(b, 'Exam') });
      b.parse.addCountdown(countdown('Dentist'));
      await settled();
      // Exam was edited, and saved edits move a record to the end, so it now stands after Gym;
      // Dentist was added later still.
      expect(a.parse.countdowns().map((c) => [c.title, c.isStarred, c.description])).toEqual([
        ['Trip', true, ''],
        ['Gym', false, ''],
        ['Exam', false, 'Room 4'],
        ['Dentist', false, ''],
      ]);
      // Gym was not touched in the other window, so taking in the news must not replace its object
      // here.
      expect(byTitle(a, 'Gym')).toBe(gym);
      b.parse.removeCountdown(byTitle(b, 'Gym'));
      await settled();
      expect(titles(a.parse.countdowns())).toEqual(['Trip', 'Exam', 'Dentist']);
    });

    it('both sort a list stored by an earlier version at start; a star in one moves no row in the other', async () => {
      // A star after the letter marks the record as starred: `b*` becomes a starred countdown
      // called b. The ids are removed, so opening the windows also has to add them.
      const legacy = ['a', 'b*', 'c', 'd*'].map((name) => withoutId(countdown(name[0], { isStarred: name.endsWith('*') })));
      const { a, b, settled } = await twoWindows({ countdowns: legacy });
      await settled();
      const shown = (window: AppWindow) => window.parse.countdowns().map((c) => `${c.title}${c.isStarred ? '*' : ''}`);
      for (const window of [a, b]) expect(shown(window)).toEqual(['b*', 'd*', 'a', 'c']);
      // This takes the star off b. It stays first in both windows although d is now the only
      // starred one, because rows are sorted at start and not on each change.
      a.parse.starCountdown(byTitle(a, 'b'));
      await settled();
      for (const window of [a, b]) expect(shown(window)).toEqual(['b', 'd*', 'a', 'c']);
    });

    it('one deletes "Dentist" while the other saves it edited into "Exam": the edit is kept, in both', async () => {
      const { a, b, store, settled } = await twoWindows({ countdowns: [countdown('Dentist')] });
      // A copy, as an open form would hold it: it outlives the record once the other window's
      // delete arrives.
      const opened = { ...byTitle(b, 'Dentist') };
      a.parse.removeCountdown(byTitle(a, 'Dentist'));
      await settled();
      expect(b.parse.countdowns()).toEqual([]);
      // The record is no longer in the list at this point, so saving has to bring it back whole,
      // under its new title.
      b.parse.saveEdits(opened, { ...opened, title: 'Exam', datetime: '2031-05-01T09:00:00+00:00' }, opened);
      await settled();
      for (const window of [a, b]) expect(titles(window.parse.countdowns())).toEqual(['Exam']);
      expect(titles((await folded(b, store)).get('countdowns'))).toEqual(['Exam']);
    });

    it('changes made at the same time, neither window having heard of the other: both kept; a field both changed keeps the later', async () => {
      const { a, b, store, channels, settled } = await twoWindows({
        countdowns: [countdown('Dentist'), countdown('Gym')],
        notes: [note('milk')],
        categories: ['Work', 'Home'],
      });
      // Messages are held, so each window works from its own picture and the changes can meet only
      // in the store.
      channels.held = true;
      a.parse.starCountdown(byTitle(a, 'Dentist'));
      const dentist = { ...byTitle(b, 'Dentist') };
      // One window sets the star and the other the title of the same countdown. They are different
      // fields, so both must survive.
      b.parse.saveEdits(dentist, { ...dentist, title: 'Exam' }, dentist);
      a.parse.saveEdits(byTitle(a, 'Gym'), { ...byTitle(a, 'Gym'), description: 'from A' }, { ...byTitle(a, 'Gym') });
      // Waiting here puts the first description of Gym in the store before the second is made, so
      // there is a definite later one.
      await Promise.all([a.shared.settled(), b.shared.settled()]);
      b.parse.saveEdits(byTitle(b, 'Gym'), { ...byTitle(b, 'Gym'), description: 'from B' }, { ...byTitle(b, 'Gym') });
      a.parse.addCategory('Travel');
      b.parse.removeCategory('Home');
      a.parse.addNote(note('eggs'));
      b.parse.starNote(b.parse.notes()[0]);
      channels.held = false;
      await settled();
      for (const window of [a, b]) {
        // Dentist was edited first and Gym after it, and each edit moved its record to the end,
        // which leaves Exam before Gym.
        expect(window.parse.countdowns().map((c) => [c.title, c.isStarred, c.description])).toEqual([
          ['Exam', true, ''],
          ['Gym', false, 'from B'],
        ]);
        // Travel was added in one window and Home removed in the other; neither change undoes the
        // other.
        expect(window.parse.categories()).toEqual(['Work', 'Travel']);
        expect(window.parse.notes().map((n) => `${n.text}${n.isStarred ? '*' : ''}`)).toEqual(['milk*', 'eggs']);
      }
      expect(titles((await folded(a, store)).get('countdowns'))).toEqual(['Exam', 'Gym']);
    });

    it("a change in a window not yet told of another's writes over none of it, nor does its page going away", async () => {
      const { a, b, store, channels, settled } = await twoWindows({ countdowns: [countdown('Trip'), countdown('Exam')] });
      // B's star is stored; A, not yet told of it, deletes Trip and goes away while that write is on its way
      channels.held = true;
      b.parse.starCountdown(byTitle(b, 'Exam'));
      await b.shared.settled();
      // Held from here on, so the page goes away before its delete and its add have been stored.
      store.holdWrites = true;
      a.parse.removeCountdown(byTitle(a, 'Trip'));
      a.parse.addCountdown(countdown('Gym'));
      a.shared.storeWhatIsShown();
      await store.release();
      await a.shared.settled();
      const shown = (list: readonly Countdown[] | unknown) => (list as Countdown[]).map((c) => [c.title, c.isStarred]);
      // folded by the window that has still not heard of the star: it folds what is stored, not what it shows
      expect(shown((await folded(a, store)).get('countdowns'))).toEqual([
        ['Exam', true],
        ['Gym', false],
      ]);
      channels.held = false;
      await settled();
      // Once the messages arrive, both windows show the very list the store was folded into: Exam
      // with its star, and Gym.
      for (const window of [a, b])
        expect(shown(window.parse.countdowns())).toEqual([
          ['Exam', true],
          ['Gym', false],
        ]);
    });

    it('a page going away with nothing of its own unstored writes nothing over what the other window stored', async () => {
      const { a, b, store, channels, settled } = await twoWindows({ notes: [note('milk')] });
      channels.held = true;
      b.parse.starNote(b.parse.notes()[0]);
      await b.shared.settled();
      // Counted after the other window's star is stored, so a further write could only come from
      // the page going away.
      const writes = store.writes.length;
      a.shared.storeWhatIsShown();
      await a.shared.settled();
      expect(store.writes).toHaveLength(writes);
      channels.held = false;
      await settled();
      expect(a.parse.notes()[0].isStarred).toBe(true);
    });

    it('the other window reads only the entries it is told of; one already folded is read with the list', async () => {
      const { a, b, store, channels, settled } = await twoWindows({ countdowns: [countdown('Trip'), countdown('Exam')] });
      // The spy sits on the store that both windows use, so a whole read by either of them would
      // count.
      const readList = vi.spyOn(store, 'readList');
      a.parse.starCountdown(byTitle(a, 'Trip'));
      await settled();
      expect(byTitle(b, 'Trip').isStarred).toBe(true);
      // The star arrived by its entry alone, without reading the list again.
      expect(readList).not.toHaveBeenCalled();

      // folded before B reads it: B is told of both, and reads the list whole once
      channels.held = true;
      a.parse.starCountdown(byTitle(a, 'Exam'));
      // Folding removes the entry before the other window has been told of it, so that window
      // finds nothing under the key it is given and has to turn to the list.
      await a.shared.fold();
      channels.held = false;
      await settled();
      expect(byTitle(b, 'Exam').isStarred).toBe(true);
      // One read in total, though the window is told both of the entry and of the fold.
      expect(readList).toHaveBeenCalledTimes(1);
      expect(entryKeys(store)).toEqual([]);
    });

    it("a change made after another window's comes after it, even when that window's clock runs ahead", async () => {
      const trip = countdown('Trip');
      // stored by a window whose clock is far ahead, and read here at start
      const ahead = 'countdowns.change.8999999999999999.000000.ahead000';
      const store = new FakeStore({
        countdowns: [trip],
        [ahead]: { changes: [{ kind: 'change', id: trip.id, fields: { isStarred: true } }] },
      });
      const { parse, shared } = await open(store);
      // The stored entry counts at start although it is not folded yet, so the next call takes the
      // star off.
      expect(parse.countdowns()[0].isStarred).toBe(true);
      parse.starCountdown(parse.countdowns()[0]);
      await shared.settled();
      // Entry keys are compared as text, and the digits in them have a fixed width, so a greater
      // key is a later change. A key made from this window's clock alone would sort before the
      // other one, and the star would win again.
      expect(store.keysWritten('countdowns.change.')[0] > ahead).toBe(true);
      expect(((await folded({ shared }, store)).get('countdowns') as Countdown[])[0].isStarred).toBe(false);
      expect(parse.countdowns()[0].isStarred).toBe(false);
    });

    it('an entry stamped before one this window holds makes it read the store: that one may be folded without word', async () => {
      const trip = countdown('Trip');
      const gym = countdown('Gym');
      const addGym = 'countdowns.change.8000000000000000.000000.ahead000';
      const store = new FakeStore({ countdowns: [trip], [addGym]: { changes: [{ kind: 'add', record: gym }] } });
      const channels = new FakeChannels();
      const { parse, shared } = await open(store, channels);
      expect(titles(parse.countdowns())).toEqual(['Trip', 'Gym']);
      // a window folds the add and goes before it can say so; one whose clock is behind, opened
      // after, deletes Gym
      store.data.set('countdowns', [trip, gym]);
      // Together with the line before it this is a fold done by hand: the list's value takes in
      // Gym and the entry goes, with no message sent.
      store.data.delete(addGym);
      const removeGym = 'countdowns.change.0000000000000001.000000.behind00';
      store.data.set(removeGym, { changes: [{ kind: 'remove', id: gym.id }] });
      // Posted from a channel of its own, in the form in which a window tells others of its new
      // entries.
      channels.channel().postMessage({ key: 'countdowns', entries: [removeGym] });
      await channels.deliver();
      await shared.settled();
      // In key order the delete comes before the add this window still holds, so applying both
      // would bring Gym back. Read from the store, Gym is part of the list and the delete takes it
      // out.
      expect(titles(parse.countdowns())).toEqual(['Trip']);
    });

    it('two windows folding at once fold each entry once', async () => {
      const { a, b, store, settled } = await twoWindows({ categories: ['Work'] });
      a.parse.addCategory('Home');
      b.parse.addCategory('Travel');
      await settled();
      // Both folds start before either is done and see the same two entries. A name folded twice
      // would show up twice in the stored list.
      await Promise.all([a.shared.fold(), b.shared.fold()]);
      await settled();
      expect(store.data.get('categories')).toEqual(['Work', 'Home', 'Travel']);
      for (const window of [a, b]) expect(window.parse.categories()).toEqual(['Work', 'Home', 'Travel']);
      expect(entryKeys(store)).toEqual([]);
    });

    it('a window opened later hears of what is stored after it opened, and no older news', async () => {
      const store = new FakeStore({ categories: ['Work'] });
      const channels = new FakeChannels();
      const a = await open(store, channels);
      a.parse.addCategory('Home');
      await a.shared.settled();
      // told of Home before B was open: B reads it at start, not again from the message
      const b = await open(store, channels);
      const getMany = vi.spyOn(store, 'getMany');
      await channels.deliver();
      // `getMany` was spied on after the window had opened, so a call here could only come from
      // the old message.
      expect(getMany).not.toHaveBeenCalled();
      a.parse.addCategory('Travel');
      await a.shared.settled();
      await channels.deliver();
      await b.shared.settled();
      expect(b.parse.categories()).toEqual(['Work', 'Home', 'Travel']);
    });

    it('answers a window of an older version that says hello, which else writes whole lists as if alone', async () => {
      const store = new FakeStore();
      const channels = new FakeChannels();
      await open(store, channels);
      const older = channels.channel();
      const heard: unknown[] = [];
      // Listening starts before the hello is sent, so the answer cannot be missed.
      older.addEventListener('message', (event) => heard.push(event.data));
      older.postMessage({ hello: true });
      await channels.deliver();
      // Other messages may arrive on the channel too, so the answer only has to be among them.
      expect(heard).toContainEqual({ here: true });
    });

    it('a notice the other windows cannot be sent is no failed save', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { a, store } = await twoWindows({});
      // the page is going away: its channel is closed, and posting on it throws
      a.shared.ngOnDestroy();
      a.parse.addNote(note('kept'));
      await a.shared.settled();
      // The write itself went through, so a failure to tell the other window must not be reported
      // to the user as a failed save.
      expect(told(a.toasts)).toEqual([]);
      expect(((await folded(a, store)).get('notes') as Note[]).map((n) => n.text)).toEqual(['kept']);
    });

    it('a replaced list is taken wholesale by the other window', async () => {
      const { a, b, settled } = await twoWindows({ countdowns: [countdown('Old')], categories: ['Work'] });
      // The other window has to let go of its own records altogether; merging would leave Old
      // beside New.
      await a.backups.replaceRecords({ countdowns: [countdown('New')], notes: [note('n')], categories: ['Home'] });
      await settled();
      expect(titles(b.parse.countdowns())).toEqual(['New']);
      expect(b.parse.notes().map((n) => n.text)).toEqual(['n']);
      expect(b.parse.categories()).toEqual(['Home']);
    });
  });

  describe('the store emptied under the app', () => {
    it('writes every list it read again, what was shown included', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { parse, store, shared } = await start({ countdowns: [countdown('Trip')], notes: [note('milk')], categories: ['Work'] });
      parse.addCategory('Home');
      await shared.settled();
      store.data.clear();
      // Emptying the data alone tells no one, so the test calls the handler that the window has
      // set on the store.
      store.onCleared!();
      const data = await folded({ shared }, store);
      expect(titles(data.get('countdowns'))).toEqual(['Trip']);
      expect((data.get('notes') as Note[]).map((n) => n.text)).toEqual(['milk']);
      // Home was added after the start and Work was read at it; both have to be written, since the
      // store no longer holds either.
      expect(data.get('categories')).toEqual(['Work', 'Home']);
      // The flag is written again as well, so that the next start on this store is not taken for
      // the first.
      expect(data.get('firstRun')).toBe(false);
    });
  });

  describe('records from elsewhere', () => {
    // A function, so each call makes new records with new ids; a test that compares ids has to
    // hold on to one result.
    const content = () => ({
      countdowns: [countdown('Trip', { category: 'Travel' }), countdown('Exam')],
      notes: [note('Pack', { isStarred: true })],
      categories: ['Travel'],
      firstRun: false,
      settings: { reminders: true, futureField: 1 },
    });

    it('a backup written from one store and put in place in an empty one gives the same stored values', async () => {
      const stored = content();
      const { backups: first } = await start(stored);
      const values = await first.storedValues(BACKED_UP_KEYS);
      // The values come out as stored, including the setting the app does not know.
      expect(values).toEqual(stored);
      const read = readBackup(encodeBackup(values));
      // Throwing narrows the type for the lines below, and it gives the reason if the backup does
      // not read.
      if (!read.ok) throw new Error(read.reason);

      const { backups, store, shared } = await start();
      expect(await backups.replaceRecords(read.content)).toEqual({ countdowns: 2, notes: 1, categories: 1 });
      const data = await folded({ shared }, store);
      // Compared whole, so the ids and every other field have to come through the file unchanged.
      for (const key of ['countdowns', 'notes', 'categories'] as const) expect(data.get(key)).toEqual(stored[key]);
    });

    it('adds after the listed records, skipping twins of them (whatever the order of their fields) and names already listed', async () => {
      const { parse, imports, store, shared } = await start(content());
      const [, exam] = parse.countdowns();
      // The same countdown with its fields in reverse order and another id: neither difference may
      // make it a new record.
      const reordered = Object.fromEntries(Object.entries({ ...exam, id: 'from-another-device' }).reverse()) as unknown as Countdown;
      // The reordered Exam is skipped as a twin. The starred Exam, Lisbon and a Trip without the
      // listed one's category each differ from what is listed, so three come in; the last of them
      // also carries an id already in use.
      const { counts } = await imports.addRecords({
        countdowns: [reordered, countdown('Exam', { isStarred: true }), countdown('Lisbon'), { ...countdown('Trip'), id: exam.id }],
        notes: [note('Pack', { isStarred: true })],
        categories: ['Travel', 'Home', 'Home'],
      });
      // The note is a twin and adds nothing. Travel is listed already, and Home, given twice,
      // counts once.
      expect(counts).toEqual({ countdowns: 3, notes: 0, categories: 1 });
      const data = await folded({ shared }, store);
      const countdowns = data.get('countdowns') as Countdown[];
      expect(countdowns.map((c) => [c.title, c.isStarred])).toEqual([
        ['Trip', false],
        ['Exam', false],
        ['Exam', true],
        ['Lisbon', false],
        ['Trip', false],
      ]);
      // an id already taken is not taken twice
      expect(new Set(countdowns.map((c) => c.id)).size).toBe(5);
      expect(data.get('categories')).toEqual(['Travel', 'Home']);
    });

    it("each listed record stands for one twin: the backup's own twins come in, the same backup twice adds nothing", async () => {
      const { parse, imports, shared } = await start({ countdowns: [countdown('Exam')] });
      const backup = { countdowns: [countdown('Exam'), countdown('Exam'), countdown('Exam')] };
      // The one listed Exam accounts for one of the three in the backup, so two are added. That
      // makes three listed, which account for all three the second time, and none is added.
      expect((await imports.addRecords(backup)).counts.countdowns).toBe(2);
      expect((await imports.addRecords(backup)).counts.countdowns).toBe(0);
      expect(parse.countdowns()).toHaveLength(3);
      await shared.settled();
    });

    it.each([
      ['added', (backups: BackupsService, lists: Lists) => backups.addRecords(lists)],
      ['put in place of the present ones', (backups: BackupsService, lists: Lists) => backups.replaceRecords(lists)],
    ])('records %s that cannot be stored are taken back, every list as it was; later changes are stored', async (_, bringIn) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { parse, backups, store, shared } = await start(content());
      // Taken before the import, so that every list can be compared with exactly what was shown.
      const before = { countdowns: parse.countdowns(), notes: parse.notes(), categories: parse.categories() };
      // the countdowns and notes go in, the categories do not
      const put = store.put.bind(store);
      // Refuses any write that carries a category entry and passes the rest on, so the import
      // fails when some lists may already be stored.
      vi.spyOn(store, 'put').mockImplementation((writes) =>
        Object.keys(writes).some((key) => key.startsWith('categories.change.')) ? Promise.reject(new Error('refused')) : put(writes),
      );
      const incoming = { countdowns: [countdown('Lisbon')], notes: [note('Pack again')], categories: ['Family'] };
      await expect(bringIn(backups, incoming)).rejects.toThrow('refused');
      await shared.settled();
      // The lists that could be stored are taken back along with the one that could not; an import
      // is taken in whole or not at all.
      for (const list of ['countdowns', 'notes', 'categories'] as const) expect(parse[list]()).toEqual(before[list]);
      vi.mocked(store.put).mockRestore();
      parse.addCategory('Home');
      const data = await folded({ shared }, store);
      // The fold after a later change brings back nothing of the refused records, so they are gone
      // from the store and not just from the screen.
      expect(titles(data.get('countdowns'))).toEqual(['Trip', 'Exam']);
      expect((data.get('notes') as Note[]).map((n) => n.text)).toEqual(['Pack']);
      expect(data.get('categories')).toEqual(['Travel', 'Home']);
    });

    it('a replaced list shows as at a start: starred first, finished ones marked', async () => {
      const { parse, backups } = await start(content());
      // Both lists are given with the starred record last, and the past countdown without a
      // finished mark, so the order and the mark must come from the replacing.
      await backups.replaceRecords({
        countdowns: [countdown('Old', { datetime: PAST }), countdown('Starred', { isStarred: true })],
        notes: [note('plain'), note('starred', { isStarred: true })],
        categories: [],
      });
      expect(parse.countdowns().map((c) => [c.title, c.isFinished])).toEqual([
        ['Starred', false],
        ['Old', true],
      ]);
      expect(parse.notes().map((n) => n.text)).toEqual(['starred', 'plain']);
    });

    it('keeps the replaced lists as backups, which recovery lists and adds back exactly', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // One note without all its fields and one value that is no note, so the list is repaired,
      // and its original backed up, as the window opens.
      const damagedNotes = [{ text: 'Readable', isStarred: false }, 42];
      const { backups, imports, store, shared } = await start({ ...content(), notes: damagedNotes });
      await backups.replaceRecords({ countdowns: [countdown('New')], notes: [], categories: [] });
      expect((await folded({ shared }, store)).get('countdowns')).toMatchObject([{ title: 'New' }]);

      const kept = await backups.storedBackups();
      // the damaged notes were backed up at start, and their repaired list again when they were replaced
      expect(kept.map((b) => [b.list, b.count])).toEqual(
        expect.arrayContaining([
          ['countdowns', 2],
          ['categories', 1],
          ['notes', 1],
        ]),
      );
      const countdowns = kept.find((b) => b.list === 'countdowns')!;
      // The records come back through the ordinary import, so they are added after the present
      // ones and counted like any others.
      expect((await imports.addRecords({ countdowns: (await backups.backupRecords(countdowns)) as Countdown[] })).counts).toEqual({
        countdowns: 2,
        notes: 0,
        categories: 0,
      });
      expect(titles((await folded({ shared }, store)).get('countdowns'))).toEqual(['New', 'Trip', 'Exam']);
    });

    it('keeps the five newest backups of each list, the oldest removed as a new one is made', async () => {
      vi.useFakeTimers({ now: new Date('2027-01-03T10:00:00Z'), toFake: ['Date'] });
      const { backups, store } = await start(content());
      for (let round = 1; round <= 7; round++) {
        // Each round has a minute of its own, so the time of a backup tells which round made it.
        vi.setSystemTime(new Date(`2027-01-03T10:0${round}:00Z`));
        await backups.replaceRecords({ countdowns: [countdown(`Round ${round}`)], notes: [], categories: [] });
      }
      const kept = (await backups.storedBackups()).filter((b) => b.list === 'countdowns');
      // Seven rounds make seven backups. Those of the first two are removed, and the rest are
      // listed newest first.
      expect(kept.map((b) => b.at.toISOString())).toEqual([7, 6, 5, 4, 3].map((minute) => `2027-01-03T10:0${minute}:00.000Z`));
      // the newest holds what the last round replaced
      expect(titles(await backups.backupRecords(kept[0]))).toEqual(['Round 6']);
      // From the second round on the replaced notes are an empty list, so five backups here mean
      // that empty lists are kept too and fall under the same limit.
      expect([...store.data.keys()].filter((key) => key.startsWith('notes.backup.'))).toHaveLength(5);
      vi.useRealTimers();
    });
  });
});
