// What a first visit costs: every byte the page and its service worker move from the
// navigation until ten seconds pass without a request, at phone width, unthrottled. No
// recording is among them until one is played, and that one is then kept.
import { expect, expectMainLayout, test } from './fixtures';
import { storedFileTimes } from './storedFiles';
import { isRecording, recordWire } from './wireBytes';

test.use({ serviceWorkers: 'allow', timezoneId: 'UTC' });

const FIRST_VISIT_BYTES = 3_000_000;

test('a first visit stays under 3 MB and fetches no recording until one is played, which is then kept', async ({
  page,
  openApp,
}) => {
  test.setTimeout(120_000);
  const wire = await recordWire(page);
  await openApp({ local: '2021-05-15T07:30:00' });
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  await wire.quiet(10_000, 60_000);
  const answers = wire.answers();
  // the worker took part: it cached the build
  expect(answers.some((answer) => answer.from === 'worker')).toBe(true);
  expect(answers.filter((answer) => isRecording(answer.url))).toEqual([]);
  const total = wire.total();
  test.info().annotations.push({
    type: 'first visit',
    description: `${(total / 1e6).toFixed(2)} MB in ${answers.length} answers`,
  });
  expect(total).toBeLessThan(FIRST_VISIT_BYTES);
  const keptRecordings = async () =>
    Object.keys(await storedFileTimes(page)).filter((name) => name.endsWith('.mp3'));
  expect(await keptRecordings()).toEqual([]);

  const panel = page
    .getByRole('group', { name: 'Listen to today’s Morning Prayer' })
    .filter({ visible: true });
  await panel.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(panel.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect
    .poll(keptRecordings)
    .toEqual([expect.stringMatching(/^MP-Day-3\.[0-9a-f]{12}\.mp3$/)]);
  // only the recording played came over the wire (in one or more requests)
  const fetched = wire
    .answers()
    .filter((answer) => isRecording(answer.url))
    .map((answer) => new URL(answer.url).pathname.split('/').pop());
  expect(fetched.length).toBeGreaterThan(0);
  expect(new Set(fetched)).toEqual(
    new Set([expect.stringMatching(/^MP-Day-3\.[0-9a-f]{32}\.mp3$/)]),
  );
});
