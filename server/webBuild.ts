// Keeps dist/ a web export of the current sources: rebuilt only when a stamp of the
// build inputs no longer matches, so `npm start` and the browser tests share one build.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants } from 'node:zlib';

import { build } from 'esbuild';

import { formatProblem } from '../content/build/check';
import { checkContent } from '../content/build/contentCheck';

import { addContentSecurityPolicies } from './contentSecurity';
import { addLightFaces, shippedCharacters } from './fontFaces';
import { addPrerenders } from './prerender';
import { addInstallableApp } from './pwa';
import { MD5_WORKER_FILE } from '../src/platform/documents/md5OffThread';

export const STAMP_FILE = '.build-stamp';
/** The bundle's directory in the export. */
const BUNDLE_DIR = path.join('_expo', 'static', 'js', 'web');

/** The bundle's directory as `index.html` addresses it. */
const BUNDLE_URL = '/_expo/static/js/web/';

/** The scripts of the bundle that `index.html` loads itself: the entry script. */
export function entryScripts(html: string): string[] {
  return Array.from(html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g), (match) => match[1] ?? '')
    .filter((src) => src.startsWith(BUNDLE_URL) && !src.slice(BUNDLE_URL.length).includes('/'))
    .map((src) => src.slice(BUNDLE_URL.length));
}

/**
 * The worker that hashes downloads off the page's main thread, bundled on its own at the
 * root of the build (a same-origin script, as the page's policy allows); the page hashes
 * on its own thread where it is missing.
 */
export async function addMd5Worker(distDir: string): Promise<void> {
  await build({
    entryPoints: [path.resolve(__dirname, '..', 'src', 'platform', 'documents', 'md5Worker.ts')],
    outfile: path.join(distDir, MD5_WORKER_FILE),
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    platform: 'browser',
    logLevel: 'error',
  });
}

/**
 * The chunks every start needs before its first office (the shipped tables), as their
 * files' names begin: `index.html` asks for them beside the entry script, so that they
 * are on their way, and then in the browser's cache, before the page asks for anything
 * else. A start whose connection goes once the page is in still has its tables.
 */
const START_CHUNKS = ['shippedTableFiles-'];

/** Adds a preload of each start chunk to `index.html`, after the entry script; once. */
export async function addStartChunkPreloads(distDir: string): Promise<string[]> {
  const file = path.join(distDir, 'index.html');
  const html = await fs.readFile(file, 'utf8');
  const names = (await fs.readdir(path.join(distDir, BUNDLE_DIR)).catch(() => [])).filter(
    (name) => name.endsWith('.js') && START_CHUNKS.some((start) => name.startsWith(start)),
  );
  const added = names.filter((name) => !html.includes(`href="${BUNDLE_URL}${name}"`));
  const entry = html.match(/<script[^>]*\ssrc="[^"]+\.js"[^>]*><\/script>/);
  if (!added.length || !entry) return [];
  const links = added.map((name) => `<link rel="preload" as="script" href="${BUNDLE_URL}${name}">`);
  await fs.writeFile(file, html.replace(entry[0], `${entry[0]}${links.join('')}`));
  return added;
}

/** V8's compile hint: every function of the script is compiled as it streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the scripts `index.html` loads (the entry script) for eager compilation.
 * Chromium then compiles the whole script on a background thread while it downloads,
 * instead of each function on the main thread when the start first calls it; nearly
 * every function of the entry script runs before the first office. The async chunks
 * stay lazily compiled. A source map beside a script moves down the line it gains.
 */
export async function addCompileHints(distDir: string): Promise<string[]> {
  const html = await fs.readFile(path.join(distDir, 'index.html'), 'utf8');
  const marked: string[] = [];
  for (const name of entryScripts(html)) {
    const file = path.join(distDir, BUNDLE_DIR, name);
    const source = await fs.readFile(file, 'utf8').catch(() => undefined);
    if (source === undefined || source.startsWith(COMPILE_HINT)) continue;
    await fs.writeFile(file, COMPILE_HINT + source);
    const map = await fs.readFile(`${file}.map`, 'utf8').catch(() => undefined);
    if (map !== undefined) {
      const parsed = JSON.parse(map) as { mappings?: string };
      await fs.writeFile(
        `${file}.map`,
        JSON.stringify({ ...parsed, mappings: `;${parsed.mappings ?? ''}` }),
      );
    }
    marked.push(name);
  }
  return marked;
}

/**
 * Writes a brotli copy at the highest quality beside each script of the bundle, as a
 * host's build step would: compressing the bundle on the fly can only afford a low
 * quality, and on a phone's link every kilobyte of it comes before the app runs.
 */
export async function addPrecompressedScripts(distDir: string): Promise<number> {
  const dir = path.join(distDir, BUNDLE_DIR);
  const names = (await fs.readdir(dir).catch(() => [])).filter((name) => name.endsWith('.js'));
  const compress = promisify(brotliCompress);
  let bytes = 0;
  for (const name of names) {
    const source = await fs.readFile(path.join(dir, name));
    const packed = await compress(source, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    });
    await fs.writeFile(path.join(dir, `${name}.br`), packed);
    bytes += packed.length;
  }
  return bytes;
}

const INPUT_FILES = [
  'index.ts',
  'index.js',
  'app.json',
  'app.config.ts',
  'app.config.js',
  'package-lock.json',
  'tsconfig.json',
  'babel.config.js',
  'metro.config.js',
  // the steps that finish the export
  'server/webBuild.ts',
  'server/fontFaces.ts',
  'server/prerender.ts',
  'server/firstScreenPage.ts',
  'server/firstScreensSent.ts',
  'server/firstScreenPictures.ts',
  'server/firstScreenStyles.ts',
  'server/contentSecurity.ts',
];
const INPUT_DIRS = ['src', 'assets', 'public', 'server/pwa'];
// hashing every byte of large media on each start costs more than it saves
const CONTENT_HASH_LIMIT = 2 * 1024 * 1024;

export interface WebBuildOptions {
  /** Build even when the stamp matches. */
  force?: boolean;
  root?: string;
  distDir?: string;
  log?: (line: string) => void;
  /** Writes the export; `npx expo export` unless a test stands in for it. */
  exporter?: (root: string, distDir: string) => Promise<void>;
  /** Answer once the export can be served, and draw the first screens after it. */
  background?: boolean;
  /** Draws the first screens; the Chromium pre-render unless a test stands in for it. */
  prerenderer?: typeof addPrerenders;
  /** The problems of the content tables, one line each: the check of `npm run content:check`. */
  checkTables?: (root: string) => string[];
}

/** The web app is never built from tables that `npm run content:check` rejects. */
function contentCheckProblems(root: string): string[] {
  return checkContent(path.join(root, 'src', 'resources', 'tables')).problems.map(formatProblem);
}

export interface WebBuildResult {
  built: boolean;
  distDir: string;
  stamp: string;
  /** Settles once the pre-rendered first screens are in (at once when they were). */
  firstScreens: Promise<void>;
}

const isTestFile = (name: string): boolean => /\.test\.[cm]?[jt]sx?$/.test(name);

async function listFiles(dir: string): Promise<string[]> {
  let entries;
  try {
    entries = await fs.readdir(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  const files: string[] = [];
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...(await listFiles(full)));
    else if (entry.isFile() && !isTestFile(entry.name)) files.push(full);
  }
  return files;
}

/** A hash of everything the web export is made from, including EXPO_PUBLIC_* settings. */
export async function computeBuildStamp(root: string): Promise<string> {
  const files = [
    ...INPUT_FILES.map((name) => path.join(root, name)),
    ...(await Promise.all(INPUT_DIRS.map((dir) => listFiles(path.join(root, dir))))).flat(),
  ];
  const hash = createHash('sha256');
  for (const file of files.sort()) {
    let stat;
    try {
      stat = await fs.stat(file);
    } catch {
      continue;
    }
    const fingerprint =
      stat.size <= CONTENT_HASH_LIMIT
        ? createHash('sha256')
            .update(await fs.readFile(file))
            .digest('hex')
        : `${stat.size}:${stat.mtimeMs}`;
    hash.update(`${path.relative(root, file)}\0${fingerprint}\n`);
  }
  const publicSettings = Object.entries(process.env)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  hash.update(JSON.stringify(publicSettings));
  return hash.digest('hex');
}

async function readStamp(distDir: string, file = STAMP_FILE): Promise<string | undefined> {
  try {
    await fs.access(path.join(distDir, 'index.html'));
    return (await fs.readFile(path.join(distDir, file), 'utf8')).trim();
  } catch {
    return undefined;
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Holds a lock directory of the checkout until `release` is called; a lock whose
 * holder has died is taken over.
 */
async function takeLock(root: string, name: string): Promise<() => Promise<void>> {
  const lock = path.join(root, '.expo', `${name}.lock`);
  await fs.mkdir(path.dirname(lock), { recursive: true });
  const deadline = Date.now() + 15 * 60 * 1000;
  for (;;) {
    try {
      await fs.mkdir(lock);
      await fs.writeFile(path.join(lock, 'pid'), String(process.pid));
      // once only: a second call could remove the lock of the next holder
      let released: Promise<void> | undefined;
      return () => (released ??= fs.rm(lock, { recursive: true, force: true }));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const pid = Number(await fs.readFile(path.join(lock, 'pid'), 'utf8').catch(() => ''));
      if (pid && !isRunning(pid)) {
        await fs.rm(lock, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline) throw new Error(`web build lock ${lock} is held too long`);
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
}

async function withLock<T>(root: string, name: string, work: () => Promise<T>): Promise<T> {
  const release = await takeLock(root, name);
  try {
    return await work();
  } finally {
    await release();
  }
}

/** Lines of the export's own output worth a developer's eye: its bundles and its trouble. */
const EXPORT_NEWS = /Bundled|error|warn/i;

function runExport(root: string, distDir: string, log: (line: string) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      // --clear: the bundler's transform cache does not key on EXPO_PUBLIC_* values, so a
      // cached module could carry another build's settings
      [
        'expo',
        'export',
        '--platform',
        'web',
        '--clear',
        '--output-dir',
        path.relative(root, distDir) || '.',
      ],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
          // the production export drops the exports nothing imports (metro.config.js keeps
          // the imports for it to see)
          EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
          EXPO_UNSTABLE_TREE_SHAKING: '1',
        },
      },
    );
    // the export lists every file it writes: only a failure shows the whole of it
    const output: string[] = [];
    for (const stream of [child.stdout, child.stderr]) {
      let partial = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk: string) => {
        const lines = (partial + chunk).split('\n');
        partial = lines.pop() ?? '';
        for (const line of lines) {
          output.push(line);
          if (EXPORT_NEWS.test(line)) log(`  ${line.trim()}`);
        }
      });
    }
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) return resolve();
      process.stderr.write(`${output.slice(-80).join('\n')}\n`);
      reject(new Error(`npx expo export failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

/** Writes the policy of every page of the build, with the hashes of its inline scripts. */
async function contentSecurity(distDir: string, log: (line: string) => void): Promise<void> {
  const policies = await addContentSecurityPolicies(distDir);
  log(`Web build: a Content-Security-Policy for ${Object.keys(policies).length} pages`);
}

/** Marks that the first screens of the build with this stamp are in. */
export const FIRST_SCREENS_STAMP = '.first-screens-stamp';

export interface WebBuildProgress {
  /** Runs one step of the build with a line before and one after, with its time. */
  step<T>(what: string, work: () => Promise<T>, done?: (result: T) => string): Promise<T>;
}

function progress(log: (line: string) => void): WebBuildProgress {
  return {
    async step(what, work, done) {
      log(`${what}…`);
      const started = Date.now();
      const result = await work();
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      log(`${done ? done(result) : what} (${seconds} s)`);
      return result;
    },
  };
}

/**
 * Makes dist/ fresh. With `background`, the answer comes once the export can be
 * served, and the first screens are drawn after it (`firstScreens` settles once they
 * are in); otherwise once everything is in.
 */
export async function ensureWebBuild(options: WebBuildOptions = {}): Promise<WebBuildResult> {
  const root = options.root ?? path.resolve(__dirname, '..');
  const distDir = options.distDir ?? path.join(root, 'dist');
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const { step } = progress(log);
  // the settings this build is made with, whatever another build sets meanwhile
  const settings = { ...process.env };
  const withFirstScreens = !settings.EXPO_PUBLIC_OFFICE_PREVIEW;

  // one build of this dist/ at a time; the lock is held until its first screens are in
  const release = await takeLock(root, `web-build-${path.basename(distDir)}`);
  let firstScreens: Promise<void> = Promise.resolve();
  try {
    const stamp = await computeBuildStamp(root);
    const fresh = !options.force && (await readStamp(distDir)) === stamp;
    if (!fresh) {
      const problems = (options.checkTables ?? contentCheckProblems)(root);
      if (problems.length > 0) {
        throw new Error(
          `The web app was not built: the content tables have ${problems.length === 1 ? 'a problem' : `${problems.length} problems`}.\n` +
            `${problems.map((line) => `  ${line}`).join('\n')}\n` +
            'Mend the sources, run npm run content, and check with npm run content:check.',
        );
      }
      // a half-finished export must never pass for a fresh one
      await fs.rm(path.join(distDir, STAMP_FILE), { force: true });
      await fs.rm(path.join(distDir, FIRST_SCREENS_STAMP), { force: true });
      // one export at a time in a checkout: they share the bundler's cache
      await withLock(root, 'web-export', () =>
        step(
          `Web build: bundling the app into ${path.relative(root, distDir) || '.'}/ (npx expo export)`,
          () => (options.exporter ?? ((r, d) => runExport(r, d, log)))(root, distDir),
          () => 'Web build: bundled',
        ),
      );
      await fs.access(path.join(distDir, 'index.html')).catch(() => {
        throw new Error(`the web export wrote no ${path.join(distDir, 'index.html')}`);
      });
      await addCompileHints(distDir);
      await addStartChunkPreloads(distDir);
      await addMd5Worker(distDir);
      await step(
        'Web build: font subsets',
        async () => addLightFaces(distDir, await shippedCharacters(root)),
        (faces) => `Web build: ${faces.length} font subsets`,
      );
      await step(
        'Web build: service worker',
        () => addInstallableApp(distDir, stamp),
        (cached) =>
          `Web build: service worker caching ${cached.count} files (${(cached.size / 1024 / 1024).toFixed(1)} MB) at install`,
      );
      // after the worker's list: the copies are for the wire, not for its cache
      await step(
        'Web build: compressing the scripts',
        () => addPrecompressedScripts(distDir),
        (packed) => `Web build: scripts precompressed, ${(packed / 1024).toFixed(0)} KB brotli`,
      );
      // last: the hashes of the inline scripts of every page as the steps above left it
      await contentSecurity(distDir, log);
      await fs.writeFile(path.join(distDir, STAMP_FILE), `${stamp}\n`);
    }
    const drawn = !withFirstScreens || (await readStamp(distDir, FIRST_SCREENS_STAMP)) === stamp;
    if (!drawn) {
      firstScreens = (async () => {
        const { pages, bytes } = await (options.prerenderer ?? addPrerenders)(
          root,
          distDir,
          log,
          settings,
        );
        if (pages) log(`First screens: ${pages} pre-rendered (${(bytes / 1024).toFixed(0)} KB)`);
        // the worker caches the first screens and the head script's index.html too
        if (pages) await addInstallableApp(distDir, stamp);
        // and the first screens' pages and head script are hashed anew
        if (pages) await contentSecurity(distDir, log);
        await fs.writeFile(path.join(distDir, FIRST_SCREENS_STAMP), `${stamp}\n`);
      })();
    }
    const result = { built: !fresh || !drawn, distDir, stamp };
    const finished = firstScreens.finally(release);
    if (options.background) {
      // a failure is the caller's to report, through firstScreens
      finished.catch(() => undefined);
      return { ...result, firstScreens: finished };
    }
    await finished;
    return { ...result, firstScreens: finished };
  } catch (error) {
    await firstScreens.catch(() => undefined);
    await release();
    throw error;
  }
}
