import { FakeStore } from '../../../testing/fake-store';
import { STORE_CONTRACT } from '../../../testing/store-contract';

// The browser tests run the same cases against IndexedDB and SQLite; here, the store that stands
// for them in every other unit test, so that what those tests prove holds for the real ones.
describe('the in-memory test store keeps the contract of every store', () => {
  it.each(STORE_CONTRACT.map((contract) => [contract.name, contract] as const))('%s', async (_, contract) => {
    const store = new FakeStore();
    await contract.run({
      store,
      restarted: async () => {
        const next = new FakeStore(Object.fromEntries(store.data));
        next.refusedKeys = store.refusedKeys;
        return next;
      },
      refuse: async (key) => void store.refusedKeys.add(key),
    });
  });
});
