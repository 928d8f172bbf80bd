/*
 * Drives one root through a working store and then a refusing one: the changed settings stay in
 * the state, and a dismissed notice does not return on the next refusal.
 */
import { memoryStore } from '@/test-support/memoryStore';
import { newRootStore as newStore, withRootStoreHarness } from '@/test-support/rootStore';

withRootStoreHarness();

it('says once a session that settings cannot be saved, and keeps them meanwhile', async () => {
  const store = memoryStore();
  const root = newStore(store);
  await root.enableDarkMode();
  expect(root.getState().saveNotice).toBe('none');
  store.fail(true);
  await root.increaseFontSize();
  expect(root.getState()).toMatchObject({ saveNotice: 'shown', fontSizeChange: 2 });
  root.dismissSaveNotice();
  await root.storeStartTime('evening', '17:00:00');
  expect(root.getState()).toMatchObject({ saveNotice: 'dismissed', evening: '17:00:00' });
  root.dispose();
});
