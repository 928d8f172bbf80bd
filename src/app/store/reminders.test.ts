import { memoryStore } from '@/test-support/memoryStore';
import { newRootStore as newStore, withRootStoreHarness } from '@/test-support/rootStore';

withRootStoreHarness();

it('reads the reminder flags beside the load, leaving them false when the store fails', async () => {
  const store = memoryStore({ reminderEveningActive: 'true' });
  const root = newStore(store);
  await root.getReminders();
  expect(root.getState()).toMatchObject({ remindersMorning: false, remindersEvening: true });
  store.fail(true);
  const broken = newStore(store);
  await broken.getReminders();
  expect(broken.getState().remindersEvening).toBe(false);
});
