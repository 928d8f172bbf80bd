/** @jest-environment node */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addFontPreloads, computeBuildStamp, ensureWebBuild, STAMP_FILE } from './webBuild';

let root: string;
const exports: string[] = [];

async function write(relative: string, text: string): Promise<void> {
  await fs.mkdir(path.dirname(path.join(root, relative)), { recursive: true });
  await fs.writeFile(path.join(root, relative), text);
}

const exporter = async (_root: string, distDir: string) => {
  exports.push(distDir);
  await fs.mkdir(distDir, { recursive: true });
  await fs.writeFile(path.join(distDir, 'index.html'), '<html></html>');
};
const build = (force = false) => ensureWebBuild({ root, force, exporter, log: () => {} });

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'orvanta-build-'));
  exports.length = 0;
  await write('app.json', '{"expo":{}}');
  await write('index.ts', 'import "./src/app";');
  await write('src/app/App.tsx', 'export default 1;');
});

afterEach(async () => {
  delete process.env.EXPO_PUBLIC_TEST_ENDPOINT;
  await fs.rm(root, { recursive: true, force: true });
});

describe('computeBuildStamp', () => {
  it.each<[string, boolean, () => Promise<void>]>([
    ['an app source edit', true, () => write('src/app/App.tsx', 'export default 2;')],
    ['a new source file', true, () => write('src/menu/Menu.tsx', 'x')],
    ['an app.json edit', true, () => write('app.json', '{"expo":{"name":"x"}}')],
    [
      'a build-time setting',
      true,
      async () => {
        process.env.EXPO_PUBLIC_TEST_ENDPOINT = 'http://127.0.0.1:9999';
      },
    ],
    ['a unit test edit', false, () => write('src/app/App.test.tsx', 'test')],
    ['a file outside the inputs', false, () => write('e2e/day.spec.ts', 'test')],
  ])('%s changes the stamp: %s', async (_, changes, change) => {
    const before = await computeBuildStamp(root);
    await change();
    expect((await computeBuildStamp(root)) !== before).toBe(changes);
  });
});

describe('ensureWebBuild', () => {
  it('builds when there is no build, reuses a fresh one, and rebuilds a stale or forced one', async () => {
    const first = await build();
    expect(first.built).toBe(true);
    expect((await fs.readFile(path.join(root, 'dist', STAMP_FILE), 'utf8')).trim()).toBe(
      first.stamp,
    );

    expect((await build()).built).toBe(false);
    expect((await build(true)).built).toBe(true);

    await write('src/app/App.tsx', 'export default 3;');
    expect((await build()).built).toBe(true);
    expect(exports).toEqual(Array(3).fill(path.join(root, 'dist')));
  });

  it('lets only one of two simultaneous runs export', async () => {
    const results = await Promise.all([build(), build()]);
    expect(results.map((result) => result.built).sort()).toEqual([false, true]);
    expect(exports).toHaveLength(1);
  });

  it('does not trust a build whose index.html is gone', async () => {
    await build();
    await fs.rm(path.join(root, 'dist', 'index.html'));
    expect((await build()).built).toBe(true);
  });

  it('leaves no stamp behind when the export fails', async () => {
    await build();
    await write('src/app/App.tsx', 'broken');
    await expect(
      ensureWebBuild({
        root,
        log: () => {},
        exporter: () => Promise.reject(new Error('export failed')),
      }),
    ).rejects.toThrow('export failed');
    await expect(fs.access(path.join(root, 'dist', STAMP_FILE))).rejects.toThrow();
    await expect(fs.access(path.join(root, '.expo', 'web-build.lock'))).rejects.toThrow();
  });
});

describe('addFontPreloads', () => {
  it('asks for every exported font face from the page head, once', async () => {
    const dist = path.join(root, 'dist');
    await write('dist/index.html', '<html><head><title>Orvanta</title></head><body></body></html>');
    await write('dist/assets/src/resources/fonts/Neuton-Regular.abc.ttf', 'x');
    await write('dist/assets/src/resources/fonts/FiraSans-Book.def.ttf', 'x');
    await write('dist/assets/src/resources/images/logo.png', 'x');
    await addFontPreloads(dist);
    await addFontPreloads(dist);
    const html = await fs.readFile(path.join(dist, 'index.html'), 'utf8');
    const hrefs = [...html.matchAll(/rel="preload" as="font"[^>]*href="([^"]+)"/g)].map(
      (m) => m[1],
    );
    expect(hrefs).toEqual([
      '/assets/src/resources/fonts/FiraSans-Book.def.ttf',
      '/assets/src/resources/fonts/Neuton-Regular.abc.ttf',
    ]);
    expect(html.indexOf('preload')).toBeLessThan(html.indexOf('</head>'));
  });
});
