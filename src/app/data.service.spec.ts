import { TestBed } from '@angular/core/testing';
import { CustomService } from './custom.service';
import { DataService } from './data.service';
import { Countdown, freshCountdown } from './records/countdown';
import { FakeStore } from './store/fake-store';
import { KEY_VALUE_STORE } from './store/key-value-store';

const PAST = '2020-01-01T00:00:00+00:00';
const AHEAD = '2099-01-01T00:00:00+00:00';

function countdown(title: string, fields: Partial<Countdown> = {}): Countdown {
  return { ...freshCountdown(), title, datetime: AHEAD, ...fields };
}

async function start(content: Record<string, unknown> = {}) {
  const store = new FakeStore(content);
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
    expect(parse.countdowns().map((c) => [c.title, c.isFinished])).toEqual([
      ['a', false],
      ['c', false],
      ['b', true],
    ]);
    expect(parse.notes().map((n) => n.text)).toEqual(['y', 'x']);
    expect(parse.categories()).toEqual(['Work', 'Home']);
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
    parse.removeCategory('Work');
    expect(parse.countdowns()).toEqual([second]);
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
    parse.updateStorage('firstRun');
    parse.updateStorage('everything');
    await parse.settled();
    expect(store.writes).toEqual([]);

    const last = parse.countdowns()[1];
    parse.starCountdown(last);
    expect(parse.countdowns()[1]).toBe(last);
    await parse.settled();
    expect(store.data.get('countdowns')).toMatchObject([
      { title: 'a', isStarred: false },
      { title: 'b', isStarred: true },
    ]);
  });

  it('keeps what it can of a damaged value and backs the original up before replacing it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const damaged = [countdown('kept'), null, 'junk', { title: 'half', datetime: AHEAD, extra: 1 }];
    const { parse, store } = await start({ countdowns: damaged, notes: 'not a list' });
    expect(parse.countdowns().map((c) => c.title)).toEqual(['kept', 'half']);
    expect(parse.notes()).toEqual([]);
    await parse.settled();
    expect(store.data.get('countdowns')).toEqual(damaged);

    parse.starCountdown(parse.countdowns()[0]);
    parse.addCountdown(countdown('new'));
    parse.addNote({ text: 'n', isStarred: false });
    await parse.settled();
    expect(store.data.get('countdowns.backup')).toEqual(damaged);
    expect(store.data.get('notes.backup')).toBe('not a list');
    expect(store.data.get('countdowns')).toMatchObject([{ title: 'kept', isStarred: true }, { title: 'half', extra: 1 }, { title: 'new' }]);
  });

  it('starts empty after a failed read and backs the stored value up before the first write', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new FakeStore({ categories: ['Work'] });
    store.failReads.add('categories');
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: CustomService, useValue: { toast: () => undefined } },
      ],
    });
    const parse = TestBed.inject(DataService);
    await parse.ready;
    expect(parse.categories()).toEqual([]);

    store.failReads.clear();
    parse.addCategory('Home');
    await parse.settled();
    expect(store.data.get('categories.backup')).toEqual(['Work']);
    expect(store.data.get('categories')).toEqual(['Home']);
  });

  it('tells the user once when writes fail and keeps the change in memory', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { parse, store, toasts } = await start();
    store.failWrites = true;
    parse.addNote({ text: 'one', isStarred: false });
    await parse.settled();
    parse.addNote({ text: 'two', isStarred: false });
    await parse.settled();
    expect(toasts).toHaveLength(1);
    expect(parse.notes()).toHaveLength(2);

    store.failWrites = false;
    parse.addCategory('Work');
    await parse.settled();
    expect(store.data.get('notes')).toHaveLength(2);
  });

  it('reports the first start once and writes the flag', async () => {
    const { parse, store } = await start();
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
    await new Promise((resolve) => setTimeout(resolve));
    expect(store.data.has('firstRun')).toBe(false);
    expect(toasts).toEqual([]);
    expect(console.error).toHaveBeenCalled();
  });
});
