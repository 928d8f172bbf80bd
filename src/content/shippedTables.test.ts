/*
 * Checks that a chunk which fails to load once is asked for again by the next call, and that a
 * loaded table is then shared. Both mocks throw the first time their module is evaluated and give
 * rows afterwards. The two loaders answer that first failure differently: the passages resolve to
 * an empty list, the other tables reject.
 */
import { withLogLines } from '@/test-support/harness';

const lines = withLogLines();

// each chunk fails to come once (offline, nothing cached), then comes
let mockFailures = 1;
jest.mock('@/resources/tables/bible-passage.json', () => {
  if (mockFailures > 0) {
    mockFailures -= 1;
    throw new Error('Loading module bible-passage.js failed.');
  }
  // The second row has no id, so the cleaning must drop it: only p1 is left below.
  return [{ id: 'p1', Name: 'Psalm 1', html: '<p>Blessed</p>' }, { Name: 'no id' }];
});
let mockTableFailures = 1;
jest.mock('./shippedTableFiles', () => {
  if (mockTableFailures > 0) {
    mockTableFailures -= 1;
    throw new Error('Loading module shippedTableFiles.js failed.');
  }
  const days = [{ id: 'd1', Date: '2021-05-13' }, { Date: 'no id' }];
  // Tables left out here do no harm to the load, since each one is read only when its getter is
  // called.
  return { __esModule: true, default: { days, blocks: [], MPSections: [], menu: [] } };
});

it('starts without passages when their chunk cannot be loaded, and asks again next time', async () => {
  const { loadShippedPassages } = await import('./shippedTables');
  await expect(loadShippedPassages()).resolves.toEqual([]);
  expect(lines.some((line) => line.startsWith('The Bible passages could not be loaded'))).toBe(
    true,
  );
  const passages = await loadShippedPassages();
  expect(passages.map((passage) => passage.id)).toEqual(['p1']);
  // once loaded, every start shares the one table
  expect(await loadShippedPassages()).toBe(passages);
});

it('fails a load when the tables’ chunk cannot be loaded, and asks again next time', async () => {
  const { loadShippedTables } = await import('./shippedTables');
  await expect(loadShippedTables()).rejects.toThrow('shippedTableFiles.js failed');
  expect(lines.some((line) => line.startsWith('The shipped tables could not be loaded'))).toBe(
    true,
  );
  const tables = await loadShippedTables();
  expect(tables.days().map((day) => day.id)).toEqual(['d1']);
  expect(tables.sections('MPSections')).toEqual([]);
  // Same object, not just equal: a successful load stays memoised.
  expect(await loadShippedTables()).toBe(tables);
});
