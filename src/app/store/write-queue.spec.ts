import { FakeStore } from './fake-store';
import { WriteQueue } from './write-queue';

describe('WriteQueue', () => {
  it('keeps writes of a key in order and collapses a burst into the latest value', async () => {
    const store = new FakeStore();
    const queue = new WriteQueue(store, () => undefined);
    store.holdWrites = true;
    let list: number[] = [];
    for (let i = 1; i <= 1000; i++) {
      list = [...list, i];
      queue.write('countdowns', () => list);
    }
    queue.write('notes', () => ['a']);
    await store.release();
    await queue.settled();

    const written = store.writesOf('countdowns') as number[][];
    expect(written.length).toBeLessThanOrEqual(2);
    expect(written.at(-1)).toHaveLength(1000);
    expect(store.data.get('countdowns')).toEqual(list);
    expect(store.data.get('notes')).toEqual(['a']);
  });

  it('tells once per failing streak and stores the latest value once writes succeed again', async () => {
    const store = new FakeStore();
    const told: unknown[] = [];
    const queue = new WriteQueue(store, (error) => told.push(error));
    store.failWrites = true;
    queue.write('notes', () => ['first']);
    await queue.settled();
    queue.write('notes', () => ['second']);
    queue.write('categories', () => ['Work']);
    await queue.settled();
    expect(told).toHaveLength(1);
    expect(store.data.size).toBe(0);

    store.failWrites = false;
    queue.write('categories', () => ['Work', 'Home']);
    await queue.settled();
    // the key that failed is written again with the next request of any key
    expect(store.data.get('notes')).toEqual(['second']);
    expect(store.data.get('categories')).toEqual(['Work', 'Home']);

    store.failWrites = true;
    queue.write('notes', () => ['third']);
    await queue.settled();
    expect(told).toHaveLength(2);
  });

  it('keeps the original under the backup key before the first write, and not at all if that fails', async () => {
    const store = new FakeStore({ countdowns: 'damaged' });
    const queue = new WriteQueue(store, () => undefined);
    queue.backupBeforeFirstWrite('countdowns', () => Promise.reject(new Error('unreadable')));
    queue.write('countdowns', () => [1]);
    await queue.settled();
    expect(store.data.get('countdowns')).toBe('damaged');

    queue.backupBeforeFirstWrite('countdowns', () => store.get('countdowns'));
    queue.write('countdowns', () => [2]);
    queue.write('countdowns', () => [3]);
    await queue.settled();
    expect(store.data.get('countdowns.backup')).toBe('damaged');
    expect(store.data.get('countdowns')).toEqual([3]);
    expect(store.writesOf('countdowns.backup')).toHaveLength(1);
  });

  it('waits for its moment to write, unless flushed first; a flushed write is not written twice', async () => {
    const store = new FakeStore();
    const moments: (() => void)[] = [];
    const queue = new WriteQueue(
      store,
      () => undefined,
      (drain) => moments.push(drain),
    );
    queue.write('notes', () => ['a']);
    queue.write('categories', () => ['Work']);
    await Promise.resolve();
    expect(store.writes).toEqual([]);

    queue.flush();
    await queue.settled();
    expect(store.data.get('notes')).toEqual(['a']);
    expect(store.data.get('categories')).toEqual(['Work']);
    for (const moment of moments) moment();
    await queue.settled();
    expect(store.writes).toHaveLength(2);
  });
});
