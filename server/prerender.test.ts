/** @jest-environment node */
import path from 'node:path';
import vm from 'node:vm';

import { sectionsFirstPages } from '../src/content/databaseRequests';
import { firstScreenScript } from './prerender';

const ROOT = path.resolve(__dirname, '..');
const ORIGIN = 'https://app.example';

/**
 * Runs the head script in a page with no store to read, so that it goes straight
 * to the sections; answers with the addresses it asked for once it has asked.
 */
async function addressesAskedBy(script: string): Promise<string[]> {
  const asked: string[] = [];
  const attributes = new Map<string, string>();
  const page: Record<string, unknown> = {
    innerWidth: 1200,
    location: { origin: ORIGIN },
    document: {
      documentElement: {
        getAttribute: (name: string) => attributes.get(name) ?? null,
        hasAttribute: (name: string) => attributes.has(name),
        setAttribute: (name: string, value: string) => attributes.set(name, value),
      },
      getElementById: () => null,
      addEventListener: () => undefined,
    },
    setInterval: () => 0,
    setTimeout: (then: () => void) => setTimeout(then),
    requestAnimationFrame: (then: () => void) => setTimeout(then, 16),
    fetch: async (url: string) => {
      asked.push(url);
      return { status: 200, text: async () => '{}' };
    },
  };
  page.window = page;
  // the script's last step leaves the pending answers on the page: the test waits for that
  const prefetched = new Promise<void>((resolve) => {
    let pending: unknown;
    Object.defineProperty(page, '__orvantaPrefetched', {
      get: () => pending,
      set: (value: unknown) => {
        pending = value;
        resolve();
      },
    });
  });
  vm.runInNewContext(script, page);
  await prefetched;
  expect(attributes.get('data-first-screen')).toBe('none');
  return asked;
}

describe('the head script', () => {
  // A copy, because the cases change process.env itself.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it.each([
    ['the page’s own origin', {}, { databaseEndpoint: ORIGIN, projectId: 'orvanta-app' }],
    [
      'the database the build was given',
      { EXPO_PUBLIC_DATABASE_ENDPOINT: 'https://db.example', EXPO_PUBLIC_PROJECT_ID: 'other' },
      { databaseEndpoint: 'https://db.example', projectId: 'other' },
    ],
  ])('asks for the first pages of the sections at %s', async (_, settings, database) => {
    // A value from the developer's shell would otherwise be bundled into the script, since
    // firstScreenScript reads process.env while building; the first case relies on both being
    // unset.
    delete process.env.EXPO_PUBLIC_DATABASE_ENDPOINT;
    delete process.env.EXPO_PUBLIC_PROJECT_ID;
    Object.assign(process.env, settings);
    const script = await firstScreenScript(ROOT, ['2021-05-13']);
    // The comparison covers order and number too, so a repeated or extra request fails.
    expect(await addressesAskedBy(script)).toEqual(sectionsFirstPages(database));
  });

  it('carries the remote settings alone of the build-time ones', async () => {
    const script = await firstScreenScript(ROOT, ['2021-05-13']);
    // the app's manifest and the other apps' cards are the app's, not the first page's
    for (const elsewhere of ['com.halvern.orvanta', 'halvern.example/apps', 'Still Hours']) {
      expect(script).not.toContain(elsewhere);
    }
    expect(script).toContain('orvanta-app');
  });
});
