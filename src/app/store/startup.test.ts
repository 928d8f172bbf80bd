/*
 * Starts a whole root store with seeded preferences, a fixed clock and a network that fails, then
 * checks the state the start-up ends in. The started helper awaits the load, so each test sees the
 * finished state.
 */
import { resetDownloads } from '@/content/downloads';
import * as startupLoad from '@/content/startupLoad';
import { withLogLines, withMemoryPreferences } from '@/test-support/harness';
import { memoryDocuments } from '@/test-support/memoryDocuments';

import { createRootStore } from './rootStore';

const mockFiles = memoryDocuments();
// Jest lifts this call above the imports, so the factory may run before mockFiles has a value. The
// getter puts off reading it until documents is used.
jest.mock('@/platform/documents', () => ({
  get documents() {
    return mockFiles;
  },
}));

const preferences = withMemoryPreferences();
const lines = withLogLines();
beforeEach(() => {
  // the downloads take the mocked directory, which is not there yet when they are imported
  resetDownloads();
  global.fetch = jest.fn(async () => {
    throw new TypeError('Failed to fetch');
  }) as typeof fetch;
});
afterEach(() => jest.restoreAllMocks());

// 07:30 on the third day of the season
const now = () => new Date(2021, 4, 15, 7, 30);

async function started(stored: Record<string, string> = {}) {
  preferences.seed(stored);
  const root = createRootStore({ width: 390, height: 844, platform: 'web', now });
  await root.start();
  return root.getState();
}

it('opens on the office of the moment with the shipped tables when offline', async () => {
  const state = await started();
  expect(state).toMatchObject({
    loaded: true,
    initialDayNumber: 3,
    timeOfDay: 'MP',
    currentTab: 0,
  });
  expect(state.NPSections.length).toBeGreaterThan(0);
});

// Results are even and stay between 0 and 10: 7 becomes 8, 11 is cut to 10, -3 is raised to 0, and
// text that is no number gives 0.
it.each([
  ['-3', 0],
  ['11', 10],
  ['7', 8],
  ['ten', 0],
  ['6', 6],
])('reads a stored text size of "%s" as %d', async (stored, expected) => {
  expect((await started({ fontSizeChange: stored })).fontSizeChange).toBe(expected);
});

it('ends in the main layout on the shipped tables when the load throws', async () => {
  jest.spyOn(startupLoad, 'loadData').mockRejectedValue(new Error('broken'));
  // Dark mode is stored as true yet expected false, because the fallback after a failed load uses
  // fixed settings and reads no preferences.
  const state = await started({ darkMode: 'true' });
  expect(state).toMatchObject({
    loaded: true,
    initialDayNumber: 3,
    timeOfDay: 'MP',
    darkMode: false,
  });
  expect(state.blocks.length).toBeGreaterThan(0);
  expect(lines.some((line) => line.startsWith('The start-up load failed'))).toBe(true);
});
