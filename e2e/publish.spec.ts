// Published edits reach the app: sections at its next start, the other tables through their
// copies in the file store, downloaded on one start and used from the next, whole or not at
// all, never older than the shipped ones.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { DEFAULT_OUT } from '../content/build/build';
import { loadTables, publish, runCli, TOKEN_VARIABLE } from '../content/build/publish';
import { REPO_ROOT, startServer } from '../server/server';

import {
  expect,
  expectMainLayout,
  instantAt,
  reopenOnSaturdayMorning,
  test as base,
} from './fixtures';
import { afterGoodFirstStart, afterSectionsWritten, storedFiles } from './storedFiles';

/**
 * The server fixture and the publishing calls must use the same token: one test passes it as an
 * option, the other through the environment variable.
 */
const TOKEN = 'token-of-the-browser-publish-test';

// The content server of this test accepts publishing writes.
const test = base.extend({
  // Replaces the shared server fixture. Port 0 lets the system pick a free port, so parallel tests
  // don't collide, and the code after use runs once the test is over.
  server: async ({}, use) => {
    const server = await startServer({ port: 0, warn: () => undefined, publishToken: TOKEN });
    await use(server);
    await server.close();
  },
});

test('a published section title reaches the app at its next start', async ({
  page,
  server,
  openApp,
}) => {
  // Taken before anything is published, as the state that the files after the second start are
  // compared with.
  const before = await afterGoodFirstStart(page, openApp);

  const tables = loadTables({ tablesDir: DEFAULT_OUT });
  const title = 'PREPARATION AFRESH';
  // Starting from the shipped tables and changing one title keeps every other table equal to what
  // the app already has.
  tables.MPSections[0]!.Title = title;
  const result = await publish({
    tables,
    database: server.url,
    storage: server.url,
    token: TOKEN,
    yes: true,
    out: () => undefined,
  });
  expect(result.written).toBe(2);

  await reopenOnSaturdayMorning(page);
  await expect(page.getByText(title, { exact: true })).toBeVisible();

  const after = await storedFiles(page);
  // Publishing may change the content of one file but must neither add a stored file nor lose one.
  // The loop below then compares the whole record of each other file, not only its text.
  expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
  expect(JSON.parse(after['mp-sections.json']!.text)[0]).toMatchObject({ Title: title });
  for (const name of Object.keys(before).filter((n) => n !== 'mp-sections.json')) {
    expect(after[name], name).toEqual(before[name]);
  }
});

const morning = (page: Page) => page.getByRole('tabpanel', { name: 'Morning' });

/**
 * Has to be called before the app opens, because messages logged before the listener is attached
 * are lost.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Waits until the downloads have noted copies of these files newer than `since`. */
async function copiesNoted(page: Page, names: string[], since: number): Promise<void> {
  await expect
    .poll(
      async () => {
        // Returns the names still waiting, so a timeout shows which copies never came. A missing
        // notes file counts as '{}', and a name without a note compares undefined with `since`,
        // which is false, so it stays on the list.
        const notes = JSON.parse((await storedFiles(page))['table-copies.json']?.text ?? '{}');
        return names.filter((name) => !(notes[name]?.updated > since));
      },
      { timeout: 20_000 },
    )
    .toEqual([]);
}

async function reopenAt(page: Page, local: string, timezoneId: string | undefined) {
  // The clock moves first and the reload follows, so the new start reads the new date from its
  // beginning.
  await page.clock.setSystemTime(instantAt(local, timezoneId ?? 'UTC'));
  await page.reload();
}

test("an edited psalm prayer and next year's season, published, are shown from the start after their download", async ({
  page,
  server,
  openApp,
  timezoneId,
}) => {
  await openApp({ local: '2021-05-13T07:30:00' });
  await expectMainLayout(page, 'Ascension Day', 'Morning Prayer');
  await afterSectionsWritten(page);

  // the editor's change: the prayer after Psalm 47, and the season of 2022
  const sources = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-season-'));
  try {
    // The edit is made on a temporary copy, so the repository's own sources stay as they are even
    // when the test fails.
    fs.cpSync(path.join(REPO_ROOT, 'content'), sources, {
      recursive: true,
      // Leaves out any folder or file whose path ends in one of these names, with either kind of
      // slash: content/audio is skipped, content/season is copied.
      filter: (from) => !/[/\\](audio|artwork|fonts|build)$/.test(from),
    });
    const file = path.join(sources, 'season', 'passages.yaml');
    const yaml = fs.readFileSync(file, 'utf8');
    const edited = yaml.replace(
      'King of all the earth, your Son has gone up with a shout',
      'King of all the earth, your Son has gone up with shouts of joy',
    );
    // A replace that finds nothing returns the text unchanged. This stops the test here if the
    // psalm prayer has been reworded, before an unedited file is published.
    expect(edited).not.toBe(yaml);
    fs.writeFileSync(file, edited);
    const err: string[] = [];
    const code = await runCli(
      [
        ...['--database', server.url, '--storage', server.url],
        ...['--sources', sources, '--year', '2022', '--yes', '--stale-recordings'],
      ],
      { env: { [TOKEN_VARIABLE]: TOKEN }, out: () => undefined, err: (line) => err.push(line) },
    );
    // Code and first error line are compared together, so a failed run shows its message beside
    // the exit code.
    expect([code, err[0]]).toEqual([
      0,
      expect.stringMatching(/^Published with --stale-recordings/),
    ]);
  } finally {
    fs.rmSync(sources, { recursive: true, force: true });
  }
  // Read from Node's clock, not the page's. The second taken off leaves room for copies stamped
  // just before this line.
  const published = Date.now() - 1000;

  // the start after the publish downloads the copies and still shows the shipped season
  await page.reload();
  await expectMainLayout(page, 'Ascension Day', 'Morning Prayer');
  await copiesNoted(page, ['days-new.json', 'bible-passage.json'], published);
  // Checked only after both copies are noted, so it shows that their arrival does not change the
  // page already open.
  await expect(page.getByText('shouts of joy')).toHaveCount(0);

  // the next start, on Ascension Day 2022, follows the published tables
  await reopenAt(page, '2022-05-26T07:30:00', timezoneId);
  await expectMainLayout(page, 'Ascension Day', 'Morning Prayer');
  // Both years have an Ascension Day, so the layout check above cannot tell them apart. The date
  // in this heading can.
  await expect(
    morning(page).getByText('ASCENSION DAY | 26 MAY 2022', { exact: true }),
  ).toBeVisible();
  await expect(
    page.getByText(/your Son has gone up with shouts of joy/).filter({ visible: true }),
  ).toBeVisible();
});

test('a copy that fails the checks and a copy older than the shipped table are left unused', async ({
  page,
  server,
  openApp,
}) => {
  const lines = consoleLines(page);
  const read = (file: string) => JSON.parse(fs.readFileSync(path.join(DEFAULT_OUT, file), 'utf8'));
  // Days dated a year on, but published before the shipped tables were built
  const days = read('days.json') as Record<string, unknown>[];
  // Only the first four characters change, so 2021-05-15 becomes 2022-05-15. If this copy were
  // used, the heading for 15 May 2021 would be missing below.
  for (const day of days) day.Date = `2022${String(day.Date).slice(4)}`;
  await server.store.replaceObject('json/Days 2021.json', Buffer.from(JSON.stringify(days)), {
    updated: new Date('2020-06-01T00:00:00Z'),
  });
  // a Bible Passage copy whose Psalm 113 is not a text
  const passages = read('bible-passage.json') as Record<string, unknown>[];
  // A number where text belongs is still valid JSON, so parsing alone cannot catch it.
  passages.find((passage) => passage.Name === 'Psalm 113')!.html = 113;
  await server.store.replaceObject(
    'json/Bible Passage 2021.json',
    Buffer.from(JSON.stringify(passages)),
  );

  await openApp({ local: '2021-05-15T07:30:00' });
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  // With 0 as the limit even the copy stamped 2020 counts as noted. Both must have arrived before
  // the reload, or there would be nothing for that start to turn down.
  await copiesNoted(page, ['days-new.json', 'bible-passage.json'], 0);

  await page.reload();
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  await expect(morning(page).getByText('SATURDAY | 15 MAY 2021', { exact: true })).toBeVisible();
  await expect(
    page.getByText(/He settles the barren woman in her home/).filter({ visible: true }),
  ).toBeVisible();
  expect(lines).toContain('days-new.json set aside: older than the shipped table');
  // A pattern, because the message also carries the id of the record that failed.
  expect(lines).toContainEqual(
    expect.stringMatching(/^bible-passage\.json refused: Bible Passage rec\w+: html is not a text/),
  );
});
