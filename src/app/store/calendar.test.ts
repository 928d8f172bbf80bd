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

it('stores a start time before setting it', async () => {
  const store = memoryStore();
  const root = newStore(store);
  await root.storeStartTime('evening', '17:00:00');
  expect(store.data.get('evening')).toBe('17:00:00');
  expect(root.getState().evening).toBe('17:00:00');
});
