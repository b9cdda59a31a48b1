/*
 * Checks how `WriteQueue` orders, merges, retries and flushes writes, against a `FakeStore` whose
 * writes can be held back and whose reads and writes can be made to fail. Each test queues
 * planners under a key, lets the queue settle, and then compares what the store was given with
 * what it holds. Where timing matters, the queue's third argument collects its start functions in
 * `moments`, so a write begins only when the test calls one or flushes. The store is set to hold
 * or fail before the write it is meant to affect.
 */
import { FakeStore } from '../../testing/fake-store';
import { Plan, WriteQueue } from './write-queue';

/** A plan that writes `value` under `key`, whatever is stored. */
const put = (key: string, value: unknown): Plan => ({ writes: { [key]: value } });

describe('WriteQueue', () => {
  it('keeps writes of a key in order and collapses a burst into the latest value', async () => {
    const store = new FakeStore();
    const queue = new WriteQueue(store, () => undefined);
    store.holdWrites = true;
    let list: number[] = [];
    for (let i = 1; i <= 1000; i++) {
      list = [...list, i];
      // The planner closes over the variable `list`, not the array of this turn: run after the
      // loop, even the first planner gives all 1000 numbers.
      queue.write('countdowns', () => put('countdowns', list));
    }
    queue.write('notes', () => put('notes', ['a']));
    await store.release();
    await queue.settled();

    const written = store.writesOf('countdowns') as number[][];
    // A bound, not an exact count: one write may have started before the burst ended, and one more
    // carries the rest.
    expect(written.length).toBeLessThanOrEqual(2);
    expect(written.at(-1)).toHaveLength(1000);
    expect(store.data.get('countdowns')).toEqual(list);
    expect(store.data.get('notes')).toEqual(['a']);
  });

  it('changes made while a write is on its way wait a moment of their own, unless the page goes away', async () => {
    const store = new FakeStore();
    const moments: (() => void)[] = [];
    const queue = new WriteQueue(
      store,
      () => undefined,
      (start) => moments.push(start),
    );
    store.holdWrites = true;
    queue.write('notes', () => put('notes', ['a']));
    // Taking the start function out as it is called leaves in `moments` only those asked for
    // afterwards, which the count below relies on.
    moments.shift()!();
    // on its way; two more taps meanwhile
    queue.write('notes', () => put('notes', ['a', 'b']));
    queue.write('notes', () => put('notes', ['a', 'b', 'c']));
    await store.release();
    await Promise.resolve();
    expect(store.writesOf('notes')).toEqual([['a']]);
    expect(moments).toHaveLength(1);

    moments.shift()!();
    await queue.settled();
    // `['a', 'b']` never reaches the store: the later request for the same key replaced it while
    // both waited.
    expect(store.writesOf('notes')).toEqual([['a'], ['a', 'b', 'c']]);

    // waiting for its moment, a flush writes at once
    queue.write('notes', () => put('notes', ['d']));
    queue.flush();
    await queue.settled();
    expect(store.data.get('notes')).toEqual(['d']);
  });

  it('tells once per failing streak and stores the latest value once writes succeed again', async () => {
    const store = new FakeStore();
    const told: unknown[] = [];
    const queue = new WriteQueue(store, (error) => told.push(error));
    store.failWrites = true;
    queue.write('notes', () => put('notes', ['first']));
    // Settles although the write failed: the error reaches the callback and does not reject here.
    await queue.settled();
    queue.write('notes', () => put('notes', ['second']));
    queue.write('categories', () => put('categories', ['Work']));
    await queue.settled();
    // Three requests over two keys have failed by now, yet the streak is told once.
    expect(told).toHaveLength(1);
    expect(store.data.size).toBe(0);

    store.failWrites = false;
    queue.write('categories', () => put('categories', ['Work', 'Home']));
    await queue.settled();
    // the key that failed is written again with the next request of any key
    expect(store.data.get('notes')).toEqual(['second']);
    expect(store.data.get('categories')).toEqual(['Work', 'Home']);

    // The success in between ended the first streak, so this failure is told anew and the count
    // goes from 1 to 2.
    store.failWrites = true;
    queue.write('notes', () => put('notes', ['third']));
    await queue.settled();
    expect(told).toHaveLength(2);
  });

  it('writes what the plan decides from the value stored at that moment, and runs its end only once written', async () => {
    const store = new FakeStore({ notes: ['theirs'] });
    const queue = new WriteQueue(store, () => undefined);
    const done: string[] = [];
    // A plan may write keys besides the one it is queued under, here a copy of the value it was
    // handed.
    queue.write('notes', (stored) => ({
      writes: { notes: [...(stored as string[]), 'mine'], 'notes.copy': stored },
      done: () => done.push('written'),
    }));
    await queue.settled();
    expect(store.data.get('notes')).toEqual(['theirs', 'mine']);
    expect(store.data.get('notes.copy')).toEqual(['theirs']);
    expect(done).toEqual(['written']);

    store.failWrites = true;
    queue.write('notes', () => ({ writes: { notes: [] }, done: () => done.push('failed but ran') }));
    await queue.settled();
    expect(done).toEqual(['written']);
  });

  it('waits for its moment to write, unless flushed first; a flushed write is not written twice', async () => {
    const store = new FakeStore();
    const moments: (() => void)[] = [];
    const queue = new WriteQueue(
      store,
      () => undefined,
      (drain) => moments.push(drain),
    );
    queue.write('notes', () => put('notes', ['a']));
    queue.write('categories', () => put('categories', ['Work']));
    // Gives a write that did not wait for its moment the chance to show up before the check.
    await Promise.resolve();
    expect(store.writes).toEqual([]);

    queue.flush();
    await queue.settled();
    expect(store.data.get('notes')).toEqual(['a']);
    expect(store.data.get('categories')).toEqual(['Work']);
    // Moments that come after the flush must find nothing left to write: the count stays at one
    // write per key.
    for (const moment of moments) moment();
    await queue.settled();
    expect(store.writes).toHaveLength(2);
  });

  it('flushed, writes what the window holds without reading first, where the planner allows it', async () => {
    const store = new FakeStore({ notes: ['stored'], categories: ['stored'] });
    const moments: (() => void)[] = [];
    const queue = new WriteQueue(
      store,
      () => undefined,
      (drain) => moments.push(drain),
    );
    store.failReads.add('notes');
    store.failReads.add('categories');
    // The ordinary plan writes under `x`, so `held` under `notes` can only have come through
    // `unread`.
    const planner = (value: string[], unread: boolean) =>
      Object.assign(() => put('x', value), unread ? { unread: () => ({ writes: { notes: value } }) } : {});
    queue.write('notes', planner(['held'], true));
    queue.write('categories', planner(['held'], false));
    queue.flush();
    await queue.settled();
    expect(store.data.get('notes')).toEqual(['held']);
    // a planner without that way waits for a read, which fails here: nothing is written over
    expect(store.data.get('categories')).toEqual(['stored']);
  });

  it('flushed while a write is still reading, also writes what the window holds without reading', async () => {
    const store = new FakeStore({ notes: ['stored'] });
    const queue = new WriteQueue(store, () => undefined);
    store.holdWrites = true;
    queue.write(
      'notes',
      Object.assign(() => put('notes', ['read and merged']), { unread: () => ({ writes: { notes: ['held'] } }) }),
    );
    // the first write is on its way, held in its read; the page goes away
    queue.flush();
    await store.release();
    await queue.settled();
    // Both writes happen, and in this order: the held value lands last and is what stays stored.
    expect(store.writes.map((write) => write.value)).toEqual([['read and merged'], ['held']]);
  });
});
