/*
 * Publishes a changed section title to a running content server and checks that the app shows it
 * after the next start. The stored files are listed before and after, so the test also shows that
 * the other files were left alone. Publishing and the page use the same server instance, and the
 * first listing must be complete before the publish starts.
 */
import { DEFAULT_OUT } from '../content/build/build';
import { loadTables, publish } from '../content/build/publish';
import { startServer } from '../server/server';

import { expect, reopenOnSaturdayMorning, test as base } from './fixtures';
import { afterGoodFirstStart, storedFiles } from './storedFiles';

const TOKEN = 'token-of-the-browser-publish-test';

// The content server of this test accepts publishing writes.
const test = base.extend({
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
  const before = await afterGoodFirstStart(page, openApp);

  const tables = loadTables({ tablesDir: DEFAULT_OUT });
  const title = 'PREPARATION AFRESH';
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
  expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
  expect(JSON.parse(after['mp-sections.json']!.text)[0]).toMatchObject({ Title: title });
  for (const name of Object.keys(before).filter((n) => n !== 'mp-sections.json')) {
    // The entries hold lastModified as well as text, so a file rewritten with identical content
    // fails here too.
    expect(after[name], name).toEqual(before[name]);
  }
});
