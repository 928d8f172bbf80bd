import { setPreferenceStore } from '@/content/preferences';
import { memoryStore } from '@/test-support/memoryStore';

import { NavigationService } from '../navigationService';
import { createRootStore } from './rootStore';

const pops = jest.fn();
let mockWindow = { width: 390, height: 844 };
jest.mock('@/platform/window', () => ({ getWindowSize: () => mockWindow }));

beforeEach(() => {
  jest.useFakeTimers();
  pops.mockReset();
  NavigationService.setMenuTopLevel({ push: jest.fn(), back: pops });
});

afterEach(() => jest.useRealTimers());

const newStore = (store = memoryStore()) => {
  setPreferenceStore(store);
  return createRootStore({ width: 390, height: 844, platform: 'web' });
};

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
