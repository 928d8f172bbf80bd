/** @jest-environment node */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { addLightFaces, BASE_CHARACTERS, shippedCharacters } from './fontFaces';
import type { PrerenderResult } from './prerender';
import {
  addCompileHints,
  addStartChunkPreloads,
  COMPILE_HINT,
  computeBuildStamp,
  ensureWebBuild,
  FIRST_SCREENS_STAMP,
  STAMP_FILE,
} from './webBuild';

/**
 * The checkout under test: a new temporary folder for each test, set in beforeEach, so helpers
 * must read it when they are called.
 */
let root: string;
/**
 * The target folder of each exporter call, in order; its length tells how many exports really ran.
 */
const exports: string[] = [];

async function write(relative: string, text: string): Promise<void> {
  await fs.mkdir(path.dirname(path.join(root, relative)), { recursive: true });
  await fs.writeFile(path.join(root, relative), text);
}

/**
 * Stands in for the real export: it notes the call and writes only index.html, the file whose
 * absence makes a build stale.
 */
const exporter = async (_root: string, distDir: string) => {
  exports.push(distDir);
  await fs.mkdir(distDir, { recursive: true });
  await fs.writeFile(path.join(distDir, 'index.html'), '<html></html>');
};
// the fixture's root holds no content tables: their check is the test below
const build = (force = false) =>
  ensureWebBuild({ root, force, exporter, log: () => {}, checkTables: () => [] });
/** The build locks held in the checkout. */
const locks = async () =>
  (await fs.readdir(path.join(root, '.expo')).catch(() => [])).filter((name) =>
    name.endsWith('.lock'),
  );

// The smallest checkout the tests need: a config, an entry and one app source. `exports` is
// emptied in place because the exporter holds on to the same array.
beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'orvanta-build-'));
  exports.length = 0;
  await write('app.json', '{"expo":{}}');
  await write('index.ts', 'import "./src/app";');
  await write('src/app/App.tsx', 'export default 1;');
});

afterEach(async () => {
  // One stamp case sets this variable; left in place it would carry over into the tests that
  // follow.
  delete process.env.EXPO_PUBLIC_TEST_ENDPOINT;
  await fs.rm(root, { recursive: true, force: true });
});

describe('computeBuildStamp', () => {
  // Each row holds a name, whether the stamp must change, and the edit. The false rows matter as
  // much: a test edit must not cost a new export.
  it.each<[string, boolean, () => Promise<void>]>([
    ['an app source edit', true, () => write('src/app/App.tsx', 'export default 2;')],
    ['a new source file', true, () => write('src/menu/Menu.tsx', 'x')],
    ['an app.json edit', true, () => write('app.json', '{"expo":{"name":"x"}}')],
    [
      'a build-time setting',
      true,
      async () => {
        // Expo writes EXPO_PUBLIC_ variables into the bundle, so a changed value needs a new build
        // although no file changed.
        process.env.EXPO_PUBLIC_TEST_ENDPOINT = 'http://127.0.0.1:9999';
      },
    ],
    ['a unit test edit', false, () => write('src/app/App.test.tsx', 'test')],
    ['an edit of a build step', true, () => write('server/prerender.ts', 'x')],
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

    // Nothing changed since the first build, so only the forced run exports again. With the edit
    // below that makes three exports from four calls.
    expect((await build()).built).toBe(false);
    expect((await build(true)).built).toBe(true);

    await write('src/app/App.tsx', 'export default 3;');
    expect((await build()).built).toBe(true);
    expect(exports).toEqual(Array(3).fill(path.join(root, 'dist')));
  });

  it('lets only one of two simultaneous runs export', async () => {
    const results = await Promise.all([build(), build()]);
    // Which run gets to export is not fixed, so the results are sorted: false comes before true.
    expect(results.map((result) => result.built).sort()).toEqual([false, true]);
    expect(exports).toHaveLength(1);
  });

  it('does not trust a build whose index.html is gone', async () => {
    await build();
    // The stamp file stays and still matches the sources, so only the missing page can cause the
    // rebuild.
    await fs.rm(path.join(root, 'dist', 'index.html'));
    expect((await build()).built).toBe(true);
  });

  it('leaves no stamp behind when the export fails', async () => {
    // This good build leaves a stamp first, so its absence at the end shows that the failing run
    // removed the old one. A stamp left there would vouch for a half-written folder once the edit
    // was undone.
    await build();
    await write('src/app/App.tsx', 'broken');
    await expect(
      ensureWebBuild({
        root,
        log: () => {},
        exporter: () => Promise.reject(new Error('export failed')),
        checkTables: () => [],
      }),
    ).rejects.toThrow('export failed');
    await expect(fs.access(path.join(root, 'dist', STAMP_FILE))).rejects.toThrow();
    // The lock has to go on failure too, or it would still be held when the next run starts.
    expect(await locks()).toEqual([]);
  });
});

describe('the first screens', () => {
  // A prerenderer whose promise the test settles by hand. `finish` and `fail` do nothing until the
  // prerenderer has been called, since only that call puts the real resolvers in place.
  const pending = () => {
    const drawing: { finish: () => void; fail: () => void } = {
      finish: () => undefined,
      fail: () => undefined,
    };
    const prerenderer = jest.fn(
      () =>
        new Promise<PrerenderResult>((resolve, reject) => {
          drawing.finish = () => resolve({ pages: 2, bytes: 100 });
          drawing.fail = () => reject(new Error('Chromium crashed'));
        }),
    );
    return { drawing, prerenderer };
  };
  // Gives undefined when the file can't be read, which the tests take as "not drawn yet".
  const drawnStamp = () =>
    fs.readFile(path.join(root, 'dist', FIRST_SCREENS_STAMP), 'utf8').then(
      (text) => text.trim(),
      () => undefined,
    );

  it('are drawn after the answer in the background, the build held until they are in', async () => {
    const { drawing, prerenderer } = pending();
    // The drawing is still open here, so this await would never end if a background build waited
    // for the first screens.
    const result = await ensureWebBuild({
      root,
      exporter,
      prerenderer,
      background: true,
      log: () => {},
      checkTables: () => [],
    });
    expect(result.built).toBe(true);
    expect(prerenderer).toHaveBeenCalledTimes(1);
    // served meanwhile: exported and stamped, the first screens not yet in
    expect((await fs.readFile(path.join(root, 'dist', STAMP_FILE), 'utf8')).trim()).toBe(
      result.stamp,
    );
    expect(await drawnStamp()).toBeUndefined();
    // The export is done, but the lock stays held because the drawing still belongs to this build.
    expect(await locks()).toEqual(['web-build-dist.lock']);

    drawing.finish();
    await result.firstScreens;
    expect(await drawnStamp()).toBe(result.stamp);
    expect(await locks()).toEqual([]);
    const again = await ensureWebBuild({
      root,
      exporter,
      prerenderer,
      log: () => {},
      checkTables: () => [],
    });
    // The second call finds both stamps in place: no build, still one drawing and one export.
    expect([again.built, prerenderer.mock.calls.length, exports.length]).toEqual([false, 1, 1]);
  });

  it('left undrawn by a start that stopped are drawn by the next, without a new export', async () => {
    const first = pending();
    const stopped = await ensureWebBuild({
      root,
      exporter,
      prerenderer: first.prerenderer,
      background: true,
      log: () => {},
      checkTables: () => [],
    });
    // Plays the start that stopped: the export and its stamp remain, the stamp of the first
    // screens is never written.
    first.drawing.fail();
    await expect(stopped.firstScreens).rejects.toThrow('Chromium crashed');
    expect(await locks()).toEqual([]);

    const next = pending();
    // Not awaited yet: without `background` this call waits for its drawing, which the test has to
    // finish first.
    const waiting = ensureWebBuild({
      root,
      exporter,
      prerenderer: next.prerenderer,
      log: () => {},
      checkTables: () => [],
    });
    await new Promise<void>((resolve) => {
      // Asks again on each turn of the event loop until the prerenderer has been called. Calling
      // `finish` sooner would hit the empty placeholder and leave `waiting` pending for good.
      const check = () => (next.prerenderer.mock.calls.length ? resolve() : setImmediate(check));
      check();
    });
    next.drawing.finish();
    // `built` is true for a run that only drew the screens; the single export shows that dist/ was
    // reused.
    expect((await waiting).built).toBe(true);
    expect(exports).toHaveLength(1);
    expect(await drawnStamp()).toBe(stopped.stamp);
  });
});

describe('the content tables of a web build', () => {
  const TABLES = path.join(__dirname, '..', 'src', 'resources', 'tables');

  it('refuses tables that npm run content:check rejects, naming table, record and field', async () => {
    await fs.cp(TABLES, path.join(root, 'src/resources/tables'), { recursive: true });
    const file = path.join(root, 'src/resources/tables/days.json');
    const days = JSON.parse(await fs.readFile(file, 'utf8')) as Record<string, unknown>[];
    // Messages count records from 1, so index 4 is reported as record 5 and index 6 as record 7.
    // The date has the right shape but month 13 and day 45.
    days[4]!.Date = '2099-13-45';
    delete days[6]!['Day Name'];
    await fs.writeFile(file, JSON.stringify(days, null, 2) + '\n');

    // No `checkTables` is passed here, unlike in the tests above, so the tables go through the
    // default check.
    const refused = ensureWebBuild({ root, exporter, log: () => {} });
    await expect(refused).rejects.toThrow(/^The web app was not built: the content tables have/);
    // The same rejected promise is read a second time to get the whole message, as both faults
    // must be in one report.
    const message = await refused.catch((error: Error) => error.message);
    expect(message).toContain('\n  Days, record 5, Date: 2099-13-45 is not a date\n');
    expect(message).toContain('\n  Days, record 7, Day Name is missing\n');
    // The refusal comes before the exporter is called, so a bad table costs no export.
    expect(exports).toEqual([]);
    await expect(fs.access(path.join(root, 'dist', STAMP_FILE))).rejects.toThrow();
  });

  it('builds from the shipped tables', async () => {
    await fs.cp(TABLES, path.join(root, 'src/resources/tables'), { recursive: true });
    // Resolves at once with nothing drawn, so the test needs no browser.
    const prerenderer = async () => ({ pages: 0, bytes: 0 });
    expect((await ensureWebBuild({ root, exporter, prerenderer, log: () => {} })).built).toBe(true);
  });
});

describe('addLightFaces', () => {
  // the test environment's TextDecoder knows UTF-8 alone; the subsetter's loader asks
  // for UTF-16 as Node gives it
  beforeAll(() => {
    globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  });
  const neuton = path.join(__dirname, '..', 'src', 'resources', 'fonts', 'Neuton-Regular.ttf');

  it('declares a WOFF2 subset of every exported face, swapping, and preloads the first screen faces, once', async () => {
    const dist = path.join(root, 'dist');
    await write('dist/index.html', '<html><head><title>Orvanta</title></head><body></body></html>');
    const fonts = path.join(dist, 'assets/src/resources/fonts');
    await fs.mkdir(fonts, { recursive: true });
    // One font under two names gives two faces to declare; the part between name and extension
    // plays the export's hash.
    await fs.copyFile(neuton, path.join(fonts, 'Neuton-Regular.abc.ttf'));
    await fs.copyFile(neuton, path.join(fonts, 'OpenSans-Regular.def.ttf'));
    await write('dist/assets/src/resources/images/logo.png', 'x');

    const faces = await addLightFaces(dist, BASE_CHARACTERS, ['Neuton-Regular']);
    // The second run finds the faces already declared and returns an empty list; the checks below
    // would show any doubled entry.
    expect(await addLightFaces(dist, BASE_CHARACTERS, ['Neuton-Regular'])).toEqual([]);

    const html = await fs.readFile(path.join(dist, 'index.html'), 'utf8');
    const declared = [
      ...html.matchAll(
        /font-family: '([^']+)'; src: url\(([^)]+)\) format\('woff2'\); font-display: swap;/g,
      ),
    ];
    // Two files give three declarations, because OpenSans-Regular is also declared under the plain
    // name OpenSans.
    expect(declared.map((m) => m[1])).toEqual(['Neuton-Regular', 'OpenSans-Regular', 'OpenSans']);
    const preloads = [
      ...html.matchAll(/rel="preload" as="font" type="font\/woff2"[^>]*href="([^"]+)"/g),
    ];
    // Only the face named in the call is preloaded; the other waits until a page uses it.
    expect(preloads.map((m) => m[1])).toEqual([faces[0]!.href]);
    expect(html.indexOf('preload')).toBeLessThan(html.indexOf('</head>'));
    for (const { href, bytes } of faces) {
      expect(href).toMatch(/^\/_expo\/static\/fonts\/[A-Za-z-]+\.[0-9a-f]{20}\.woff2$/);
      const file = await fs.readFile(path.join(dist, href));
      // A WOFF2 file starts with the four bytes 'wOF2', so this shows a real conversion and not a
      // renamed TTF.
      expect(file.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(bytes).toBeLessThan((await fs.stat(neuton)).size / 2);
    }
  });

  it('keeps the characters of the tables and the UI texts over the base set', async () => {
    await write('src/resources/tables/days.json', '[{"title":"Ἀμήν ✠"}]');
    await write('src/display/Title.tsx', 'export const title = "Te Deum ℟";');
    await write('src/display/Title.test.tsx', 'it("ignored ☃")');
    const characters = await shippedCharacters(root);
    // The first four characters come from the table and the title written above; the last three
    // are in neither, so they must come from the base set.
    for (const character of ['Ἀ', 'ή', '✠', '℟', 'Ž', 'é', '’'])
      expect(characters).toContain(character);
    // The snowman stands only in a .test.tsx file, whose texts never reach a reader.
    expect(characters).not.toContain('☃');
  });
});

describe('addStartChunkPreloads', () => {
  it('asks for the shipped tables chunk after the entry script, once, and for no other chunk', async () => {
    const dist = path.join(root, 'dist');
    const entry = '<script src="/_expo/static/js/web/index-1a2b.js" defer></script>';
    await write('dist/index.html', `<html><head>${entry}</head><body></body></html>`);
    await write('dist/_expo/static/js/web/index-1a2b.js', 'var a=1;\n');
    await write('dist/_expo/static/js/web/shippedTableFiles-5e6f.js', 'var t=1;\n');
    await write('dist/_expo/static/js/web/MenuNavigator-3c4d.js', 'var b=2;\n');

    // Three scripts lie in the folder, but the entry is already in the page and MenuNavigator is
    // not needed at the start.
    expect(await addStartChunkPreloads(dist)).toEqual(['shippedTableFiles-5e6f.js']);
    expect(await addStartChunkPreloads(dist)).toEqual([]);
    expect(await fs.readFile(path.join(dist, 'index.html'), 'utf8')).toBe(
      `<html><head>${entry}<link rel="preload" as="script" ` +
        'href="/_expo/static/js/web/shippedTableFiles-5e6f.js"></head><body></body></html>',
    );
  });
});

describe('addCompileHints', () => {
  it('marks the scripts index.html loads from the bundle, once, and moves their maps down a line', async () => {
    const dist = path.join(root, 'dist');
    const bundle = (name: string) => path.join(dist, '_expo', 'static', 'js', 'web', name);
    await write(
      'dist/index.html',
      '<html><head><script src="/sw-start.js"></script></head><body>' +
        '<script src="/_expo/static/js/web/index-1a2b.js" defer></script></body></html>',
    );
    await write('dist/_expo/static/js/web/index-1a2b.js', 'var a=1;\n');
    await write('dist/_expo/static/js/web/index-1a2b.js.map', '{"version":3,"mappings":"AAAA"}');
    await write('dist/_expo/static/js/web/MenuNavigator-3c4d.js', 'var b=2;\n');
    await write('dist/sw-start.js', 'var c=3;\n');

    // Both conditions count: sw-start.js is loaded by the page but lies outside the bundle folder,
    // and MenuNavigator lies in the folder but is not loaded by the page.
    expect(await addCompileHints(dist)).toEqual(['index-1a2b.js']);
    // a second run (a build step run again) adds nothing
    expect(await addCompileHints(dist)).toEqual([]);

    expect(await fs.readFile(bundle('index-1a2b.js'), 'utf8')).toBe(`${COMPILE_HINT}var a=1;\n`);
    // In a source map each ';' ends one generated line. The hint adds a line on top of the script,
    // so 'AAAA' has to become ';AAAA' or every position would be one line off.
    expect(JSON.parse(await fs.readFile(bundle('index-1a2b.js.map'), 'utf8'))).toEqual({
      version: 3,
      mappings: ';AAAA',
    });
    expect(await fs.readFile(bundle('MenuNavigator-3c4d.js'), 'utf8')).toBe('var b=2;\n');
    expect(await fs.readFile(path.join(dist, 'sw-start.js'), 'utf8')).toBe('var c=3;\n');
  });
});
