import { withLogLines } from '@/test-support/harness';

const lines = withLogLines();

// the passages' chunk fails to come once (offline, nothing cached), then comes
let mockFailures = 1;
jest.mock('@/resources/tables/bible-passage.json', () => {
  if (mockFailures > 0) {
    mockFailures -= 1;
    throw new Error('Loading module bible-passage.js failed.');
  }
  return [{ id: 'p1', Name: 'Psalm 1', html: '<p>Blessed</p>' }, { Name: 'no id' }];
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
