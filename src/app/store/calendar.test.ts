import { memoryStore } from '@/test-support/memoryStore';
import { newRootStore as newStore, withRootStoreHarness } from '@/test-support/rootStore';

withRootStoreHarness();

it('stores a start time before setting it', async () => {
  const store = memoryStore();
  const root = newStore(store);
  await root.storeStartTime('evening', '17:00:00');
  expect(store.data.get('evening')).toBe('17:00:00');
  expect(root.getState().evening).toBe('17:00:00');
});
