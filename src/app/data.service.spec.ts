/*
 * Exercises DataService against an in-memory store, looking at both sides of each change: the
 * lists held in memory and the values that end up stored. Each test seeds a FakeStore, builds the
 * service through `start` or `startOn`, makes changes and then awaits `settled` before it reads
 * the store, because writes come later than the changes that cause them. Failures are switched on
 * and off on the store itself, and messages to the user are gathered in `toasts`. The TestBed has
 * to be reset before a second service is built within one test.
 */
import { TestBed } from '@angular/core/testing';
import { CustomService } from './custom.service';
import { DataService } from './data.service';
import { Countdown, freshCountdown } from './records/countdown';
import { FakeStore } from '../testing/fake-store';
import { KEY_VALUE_STORE } from './store/key-value-store';
import { BACKED_UP_KEYS, encodeBackup, readBackup } from './settings/backup-file';

/**
 * Fixed dates far on either side of the present, so that whether a countdown is finished does not
 * hang on the moment of the run.
 */
const PAST = '2020-01-01T00:00:00+00:00';
const AHEAD = '2099-01-01T00:00:00+00:00';

/**
 * `fields` is spread last, so a test can override the title and date as well as the defaults.
 */
function countdown(title: string, fields: Partial<Countdown> = {}): Countdown {
  return { ...freshCountdown(), title, datetime: AHEAD, ...fields };
}

function start(content: Record<string, unknown> = {}) {
  return startOn(new FakeStore(content));
}

async function startOn(store: FakeStore) {
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: CustomService, useValue: { toast: (message: string) => toasts.push(message) } },
    ],
  });
  const parse = TestBed.inject(DataService);
  await parse.ready;
  return { parse, store, toasts };
}

/**
 * Matches by prefix because each backup has an ending of its own after `.backup.`; the values come
 * back without their keys.
 */
function backups(store: FakeStore, key: string): unknown[] {
  return [...store.data].filter(([name]) => name.startsWith(`${key}.backup.`)).map(([, value]) => value);
}

describe('DataService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads lists starred first and marks finished countdowns, writing nothing', async () => {
    const { parse, store } = await start({
      countdowns: [countdown('a', { isStarred: true }), countdown('b', { datetime: PAST }), countdown('c', { isStarred: true })],
      notes: [
        { text: 'x', isStarred: false },
        { text: 'y', isStarred: true },
      ],
      categories: ['Work', 'Home'],
    });
    // Starred records move to the front and keep their order among themselves: a, b, c with a and
    // c starred becomes a, c, b.
    expect(parse.countdowns().map((c) => [c.title, c.isFinished])).toEqual([
      ['a', false],
      ['c', false],
      ['b', true],
    ]);
    expect(parse.notes().map((n) => n.text)).toEqual(['y', 'x']);
    expect(parse.categories()).toEqual(['Work', 'Home']);
    // Without this wait, the empty list of writes could merely mean that a write was still
    // pending.
    await parse.settled();
    expect(store.writes).toEqual([]);
  });

  it('removes the very record given, not its twins; category names go by value', async () => {
    const { parse, store } = await start({
      countdowns: [countdown('twin'), countdown('twin')],
      notes: [
        { text: 'same', isStarred: false, addedTime: PAST },
        { text: 'same', isStarred: false, addedTime: PAST },
      ],
      categories: ['Work', 'Home', 'Work'],
    });
    const [first, second] = parse.countdowns();
    parse.removeCountdown(first);
    parse.removeNote(parse.notes()[1]);
    // One call takes out both entries named Work, since equal strings cannot be told apart as
    // records can.
    parse.removeCategory('Work');
    expect(parse.countdowns()).toEqual([second]);
    // toBe compares identity, which shows that the remaining object is the second twin and not an
    // equal one.
    expect(parse.countdowns()[0]).toBe(second);
    expect(parse.notes()).toHaveLength(1);
    expect(parse.categories()).toEqual(['Home']);
    await parse.settled();
    expect(store.data.get('countdowns')).toHaveLength(1);
    expect(store.data.get('notes')).toHaveLength(1);
    expect(store.data.get('categories')).toEqual(['Home']);
  });

  it('writes only the three lists by name, and stars in place without moving', async () => {
    const { parse, store } = await start({ countdowns: [countdown('a'), countdown('b')] });
    // `firstRun` is a real stored key, yet it is ignored here just like a made-up name: this
    // method accepts the names of the three lists.
    parse.updateStorage('firstRun');
    parse.updateStorage('everything');
    await parse.settled();
    expect(store.writes).toEqual([]);

    const last = parse.countdowns()[1];
    parse.starCountdown(last);
    // The starred record stays at index 1, as the same object, so a row does not jump away under
    // the user's finger. The stored list has the same unsorted order.
    expect(parse.countdowns()[1]).toBe(last);
    await parse.settled();
    expect(store.data.get('countdowns')).toMatchObject([
      { title: 'a', isStarred: false },
      { title: 'b', isStarred: true },
    ]);
  });

  it('a star from the list of one category orders the list starred first and writes it', async () => {
    const { parse, store } = await start({ countdowns: [countdown('a'), countdown('b')] });
    const b = parse.countdowns()[1];
    // Unlike `starCountdown`, this call also sorts: a, b with b newly starred becomes b, a, both
    // in memory and in the store.
    parse.starAndSortCountdowns(b);
    expect(parse.countdowns().map((c) => c.title)).toEqual(['b', 'a']);
    await parse.settled();
    expect(store.data.get('countdowns')).toMatchObject([{ title: 'b', isStarred: true }, { title: 'a' }]);
  });

  describe('changes made away from the rows', () => {
    // A function, so that each case below works on a record of its own and no change leaks into
    // the next case.
    const trip = () => countdown('Trip', { datetime: '2027-03-01T09:00:00+00:00', isRepeat: true, category: 'Travel' });
    it.each([
      {
        change: 'a yearly step',
        // One step adds a year and leaves the day and time alone: 2027-03-01 09:00 becomes
        // 2028-03-01 09:00.
        run: (parse: DataService, record: Countdown) => parse.repeatCountdown(record),
        stored: { title: 'Trip', datetime: '2028-03-01T09:00:00+00:00' },
      },
      {
        change: 'saved edits',
        // The second argument carries the new title, while the third is a copy of the record as it
        // stood before the edit.
        run: (parse: DataService, record: Countdown) => parse.saveEdits(record, { ...record, title: 'Lisbon' }, { ...record }),
        stored: { title: 'Lisbon', datetime: '2027-03-01T09:00:00+00:00' },
      },
      {
        change: 'its category let go',
        // Gets a category name and no record, so the service has to find the records in it; they
        // fall back to the default category.
        run: (parse: DataService) => parse.releaseCategory('Travel'),
        stored: { title: 'Trip', category: '__default__' },
      },
    ])('$change: counted for the rows to show, and written', async ({ run, stored }) => {
      const { parse, store } = await start({ countdowns: [countdown('Other'), trip()], categories: ['Travel'] });
      const record = parse.countdowns()[1];
      const before = parse.recordsChanged();
      run(parse, record);
      // Asks for a rise and not for exactly one, so a change may be counted in several steps.
      expect(parse.recordsChanged()).toBeGreaterThan(before);
      expect(parse.isListed(record)).toBe(true);
      await parse.settled();
      // Found by not being the other record, because one of the cases changes the title Trip
      // itself.
      expect((store.data.get('countdowns') as unknown[]).find((c) => (c as Countdown).title !== 'Other')).toMatchObject(stored);
    });

    it('a star tapped on its own row is not counted: only that row is checked', async () => {
      const { parse } = await start({ countdowns: [trip()] });
      const before = parse.recordsChanged();
      parse.starCountdown(parse.countdowns()[0]);
      expect(parse.recordsChanged()).toBe(before);
      // Lets the pending write finish inside this test.
      await parse.settled();
    });
  });

  describe('records from elsewhere', () => {
    // Builds new objects on each call, so the expected values below are not the very objects
    // handed to the store.
    const content = () => ({
      countdowns: [countdown('Trip', { category: 'Travel' }), countdown('Exam')],
      notes: [{ text: 'Pack', isStarred: true, addedTime: PAST }],
      categories: ['Travel'],
      firstRun: false,
      settings: { reminders: true, futureField: 1 },
    });

    it('a backup written from one store and put in place in an empty one gives the same stored values', async () => {
      const { parse: first } = await start(content());
      const values = await first.storedValues(BACKED_UP_KEYS);
      // The unknown `futureField` has to come through as well, so settings are passed on as stored
      // and not cut down to known fields.
      expect(values).toEqual(content());
      // TestBed refuses new providers once something has been injected, so the second service with
      // its empty store needs a reset first.
      TestBed.resetTestingModule();
      const read = readBackup(encodeBackup(values));
      // Fails with the reader's own reason, and narrows the type so that `content` can be used
      // below.
      if (!read.ok) throw new Error(read.reason);

      const { parse, store } = await start();
      expect(await parse.replaceRecords(read.content)).toEqual({ countdowns: 2, notes: 1, categories: 1 });
      await parse.settled();
      for (const key of ['countdowns', 'notes', 'categories'] as const) expect(store.data.get(key)).toEqual(content()[key]);
    });

    it('adds after the listed records, skipping exact twins of them and names already listed', async () => {
      const { parse, store } = await start(content());
      // The plain Exam equals a listed one and is skipped; the starred Exam differs in one field
      // and comes in, as does Lisbon, which makes 2. The note is an exact twin, so 0. Travel is
      // listed already and Home counts once although given twice, so 1.
      const counts = parse.addRecords({
        countdowns: [countdown('Exam'), countdown('Exam', { isStarred: true }), countdown('Lisbon')],
        notes: [{ text: 'Pack', isStarred: true, addedTime: PAST }],
        categories: ['Travel', 'Home', 'Home'],
      });
      expect(counts).toEqual({ countdowns: 2, notes: 0, categories: 1 });
      await parse.settled();
      // The starred Exam stays behind the unstarred records: adding appends and does not sort.
      expect((store.data.get('countdowns') as Countdown[]).map((c) => [c.title, c.isStarred])).toEqual([
        ['Trip', false],
        ['Exam', false],
        ['Exam', true],
        ['Lisbon', false],
      ]);
      expect(store.data.get('categories')).toEqual(['Travel', 'Home']);
    });

    it("each listed record stands for one twin: the backup's own twins come in, the same backup twice adds nothing", async () => {
      const { parse } = await start({ countdowns: [countdown('Exam')] });
      const backup = { countdowns: [countdown('Exam'), countdown('Exam'), countdown('Exam')] };
      // One of the three Exams is matched by the listed one, so 3 - 1 = 2 come in. The second time
      // three are listed, and 3 - 3 = 0.
      expect(parse.addRecords(backup).countdowns).toBe(2);
      expect(parse.addRecords(backup).countdowns).toBe(0);
      expect(parse.countdowns()).toHaveLength(3);
      await parse.settled();
    });

    it('keeps the replaced lists as backups, which recovery lists and adds back exactly', async () => {
      // Two entries of which one is readable, which is why the notes backup below counts 1 record
      // and not 2.
      const damagedNotes = [{ text: 'Readable', isStarred: false }, 42];
      const { parse, store } = await start({ ...content(), notes: damagedNotes });
      // Empty lists replace too: they clear the notes and categories instead of leaving them as
      // they were.
      await parse.replaceRecords({ countdowns: [countdown('New')], notes: [], categories: [] });
      await parse.settled();
      expect(store.data.get('countdowns')).toMatchObject([{ title: 'New' }]);

      const backups = await parse.storedBackups();
      // the damaged notes were backed up at start, and again when they were replaced
      expect(backups.map((b) => [b.list, b.records.length])).toEqual(
        expect.arrayContaining([
          ['countdowns', 2],
          ['categories', 1],
          ['notes', 1],
        ]),
      );
      const countdowns = backups.find((b) => b.list === 'countdowns')!;
      // Neither Trip nor Exam is in the replaced list, so both return, after New. Lists left out
      // of the argument count as 0.
      expect(parse.addRecords({ countdowns: countdowns.records as Countdown[] })).toEqual({ countdowns: 2, notes: 0, categories: 0 });
      await parse.settled();
      expect((store.data.get('countdowns') as Countdown[]).map((c) => c.title)).toEqual(['New', 'Trip', 'Exam']);
    });
  });

  it('keeps what it can of a damaged value and backs the original up, each time under a key of its own', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A whole record, two entries that are no records, and an object lacking most fields. The last
    // is kept, and its unknown `extra` must survive being written again.
    const damaged = [countdown('kept'), null, 'junk', { title: 'half', datetime: AHEAD, extra: 1 }];
    const { parse, store } = await start({ countdowns: damaged, notes: 'not a list' });
    expect(parse.countdowns().map((c) => c.title)).toEqual(['kept', 'half']);
    expect(parse.notes()).toEqual([]);
    await parse.settled();
    // Loading leaves the damaged value as it is; the list is rewritten once something changes.
    expect(store.data.get('countdowns')).toEqual(damaged);

    parse.starCountdown(parse.countdowns()[0]);
    parse.addCountdown(countdown('new'));
    parse.addNote({ text: 'n', isStarred: false });
    await parse.settled();
    // Two changes to the countdowns still give a single backup, holding the value exactly as it
    // was before the first write.
    expect(backups(store, 'countdowns')).toEqual([damaged]);
    expect(backups(store, 'notes')).toEqual(['not a list']);
    expect(store.data.get('countdowns')).toMatchObject([{ title: 'kept', isStarred: true }, { title: 'half', extra: 1 }, { title: 'new' }]);

    // damaged again (by another program): a second backup beside the first
    store.data.set('notes', 'damaged again');
    TestBed.resetTestingModule();
    // The new store starts from everything in the old one, earlier backup included, so a reused
    // key would show as a lost backup.
    const again = await start(Object.fromEntries(store.data));
    again.parse.addNote({ text: 'm', isStarred: false });
    await again.parse.settled();
    expect(backups(again.store, 'notes').sort()).toEqual(['damaged again', 'not a list']);
  });

  it('reads a list again, the store opened afresh, before it gives up on it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new FakeStore({ categories: ['Work'] });
    store.failReads.add('categories');
    // Set before `startOn` is awaited, because the reads have to recover while the service is
    // still retrying. Loading must therefore go on for longer than these 100 ms.
    setTimeout(() => store.failReads.clear(), 100);
    const { parse, toasts } = await startOn(store);
    expect(parse.categories()).toEqual(['Work']);
    expect(store.reopened).toBeGreaterThan(0);
    // A failure that a retry gets over stays hidden from the user.
    expect(toasts).toEqual([]);
  });

  it('never writes over a list it could not read: changes wait in memory and are added to it once it reads', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new FakeStore({ categories: ['Work'], countdowns: [countdown('old')] });
    store.failReads.add('categories');
    store.failReads.add('countdowns');
    const { parse, toasts } = await startOn(store);
    expect(parse.categories()).toEqual([]);
    // Both failed lists are named in one message, not in one toast each.
    expect(toasts).toEqual([
      expect.stringMatching(/^Your countdowns and categories could not be loaded. Nothing stored will be overwritten/),
    ]);

    parse.addCategory('Home');
    parse.addCountdown(countdown('new'));
    await parse.settled();
    // The stored list is untouched while memory holds just the new name, since the service does
    // not know what it failed to read.
    expect(store.data.get('categories')).toEqual(['Work']);
    expect(parse.categories()).toEqual(['Home']);

    store.failReads.clear();
    parse.addCategory('Travel');
    await parse.settled();
    // Stored entries come first and the waiting ones follow in the order they were added: Work,
    // then Home, then Travel.
    expect(store.data.get('categories')).toEqual(['Work', 'Home', 'Travel']);
    expect(parse.categories()).toEqual(['Work', 'Home', 'Travel']);
    // the countdowns come in with the next write of any list, which retries the failed one
    expect((store.data.get('countdowns') as Countdown[]).map((c) => c.title)).toEqual(['old', 'new']);
    expect(parse.countdowns().map((c) => c.title)).toEqual(['old', 'new']);
  });

  it('takes in what another window wrote, and a page going away meanwhile does not put the old list back', async () => {
    const { parse, store } = await start({ countdowns: [countdown('trip'), countdown('exam')] });
    const otherWindow = new BroadcastChannel('ravelo-store');
    // A channel does not receive its own messages, so the test listens on a second one to learn
    // when the message has been delivered.
    const thisWindow = new BroadcastChannel('ravelo-store');
    const delivered = new Promise((resolve) => (thisWindow.onmessage = resolve));
    // Set directly on the data, past the service, so that the message is what tells it about the
    // change.
    store.data.set('countdowns', [countdown('trip', { isStarred: true }), countdown('exam')]);
    otherWindow.postMessage({ key: 'countdowns' });
    await delivered;
    // leaving before the re-read is written must not put the old list back
    parse.flushWrites();
    await parse.settled();
    expect((store.data.get('countdowns') as Countdown[]).map((c) => c.isStarred)).toEqual([true, false]);
    expect(parse.countdowns()[0].isStarred).toBe(true);
    // An open channel would go on receiving messages sent under this name by later tests.
    otherWindow.close();
    thisWindow.close();
  });

  it('gathers taps made one after another into one write, and writes at once when the page goes away', async () => {
    const { parse, store } = await start({ countdowns: [countdown('trip'), countdown('exam')] });
    const [trip] = parse.countdowns();
    const pause = () => new Promise((resolve) => setTimeout(resolve, 40));
    // Five taps 40 ms apart must fall into one write. The number is odd, so a star that began off
    // ends on.
    for (let tap = 0; tap < 5; tap++) {
      parse.starCountdown(trip);
      await pause();
    }
    await parse.settled();
    expect(store.writes.map((write) => write.key)).toEqual(['countdowns']);
    expect((store.data.get('countdowns') as Countdown[])[0].isStarred).toBe(true);

    parse.starCountdown(trip);
    parse.flushWrites();
    // Waits 40 ms instead of for `settled`, so the second write has to follow promptly from
    // `flushWrites`. This sixth tap turns the star off again.
    await pause();
    expect(store.writes).toHaveLength(2);
    expect((store.data.get('countdowns') as Countdown[])[0].isStarred).toBe(false);
  });

  it('tells the user once when writes fail and keeps the change in memory', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { parse, store, toasts } = await start();
    store.failWrites = true;
    parse.addNote({ text: 'one', isStarred: false });
    await parse.settled();
    parse.addNote({ text: 'two', isStarred: false });
    await parse.settled();
    // Two failed writes give one toast, while both notes stay listed.
    expect(toasts).toHaveLength(1);
    expect(parse.notes()).toHaveLength(2);

    store.failWrites = false;
    // Changing another list is enough to write the notes that failed before, so both of them reach
    // the store.
    parse.addCategory('Work');
    await parse.settled();
    expect(store.data.get('notes')).toHaveLength(2);
  });

  it('reports the first start once and writes the flag', async () => {
    const { parse, store } = await start();
    // An empty store has no `firstRun`, which counts as a first start; the stored false makes the
    // next call answer false.
    expect(await parse.firstStart()).toBe(true);
    await parse.settled();
    expect(store.data.get('firstRun')).toBe(false);
    expect(await parse.firstStart()).toBe(false);
  });

  it('does not tell the user when the first-start mark cannot be written', async () => {
    const { parse, store, toasts } = await start();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.failWrites = true;
    expect(await parse.firstStart()).toBe(true);
    // A zero timeout lets the promises already under way run, so the failed write has been handled
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve));
    expect(store.data.has('firstRun')).toBe(false);
    expect(toasts).toEqual([]);
    // The failure is logged to the console in place of a toast, as the user has lost nothing they
    // entered.
    expect(console.error).toHaveBeenCalled();
  });
});
