// Keeps dist/ a web export of the current sources: rebuilt only when a stamp of the
// build inputs no longer matches, so `npm start` and the browser tests share one build.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants } from 'node:zlib';

import { formatProblem } from '../content/build/check';
import { checkContent } from '../content/build/contentCheck';

import { addLightFaces, shippedCharacters } from './fontFaces';
import { addPrerenders } from './prerender';
import { addInstallableApp } from './pwa';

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
  'server/firstScreenPictures.ts',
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

async function readStamp(distDir: string): Promise<string | undefined> {
  try {
    await fs.access(path.join(distDir, 'index.html'));
    return (await fs.readFile(path.join(distDir, STAMP_FILE), 'utf8')).trim();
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

// Two test runs in one checkout must not export into dist/ at the same time.
async function withBuildLock<T>(root: string, work: () => Promise<T>): Promise<T> {
  const lock = path.join(root, '.expo', 'web-build.lock');
  await fs.mkdir(path.dirname(lock), { recursive: true });
  const deadline = Date.now() + 15 * 60 * 1000;
  for (;;) {
    try {
      await fs.mkdir(lock);
      await fs.writeFile(path.join(lock, 'pid'), String(process.pid));
      break;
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
  try {
    return await work();
  } finally {
    await fs.rm(lock, { recursive: true, force: true });
  }
}

function runExport(root: string, distDir: string): Promise<void> {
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
        stdio: 'inherit',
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
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`npx expo export failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}

export async function ensureWebBuild(options: WebBuildOptions = {}): Promise<WebBuildResult> {
  const root = options.root ?? path.resolve(__dirname, '..');
  const distDir = options.distDir ?? path.join(root, 'dist');
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));

  return withBuildLock(root, async () => {
    const stamp = await computeBuildStamp(root);
    if (!options.force && (await readStamp(distDir)) === stamp) {
      return { built: false, distDir, stamp };
    }
    const problems = (options.checkTables ?? contentCheckProblems)(root);
    if (problems.length > 0) {
      throw new Error(
        `The web app was not built: the content tables have ${problems.length === 1 ? 'a problem' : `${problems.length} problems`}.\n` +
          `${problems.map((line) => `  ${line}`).join('\n')}\n` +
          'Mend the sources, run npm run content, and check with npm run content:check.',
      );
    }
    log('Building the web app (npx expo export --platform web)…');
    // a half-finished export must never pass for a fresh one
    await fs.rm(path.join(distDir, STAMP_FILE), { force: true });
    await (options.exporter ?? runExport)(root, distDir);
    await fs.access(path.join(distDir, 'index.html')).catch(() => {
      throw new Error(`the web export wrote no ${path.join(distDir, 'index.html')}`);
    });
    await addCompileHints(distDir);
    await addLightFaces(distDir, await shippedCharacters(root));
    // the office preview build opens on no office of the calendar
    if (!process.env.EXPO_PUBLIC_OFFICE_PREVIEW) {
      const { pages, bytes } = await addPrerenders(root, distDir, log);
      if (pages) log(`Pre-rendered ${pages} first screens (${(bytes / 1024).toFixed(0)} KB)`);
    }
    // last, so that the worker caches the faces and first screens made above
    const cached = await addInstallableApp(distDir, stamp);
    log(
      `Service worker: ${cached.count} files (${(cached.size / 1024 / 1024).toFixed(1)} MB) cached at install`,
    );
    // after the worker's list: the copies are for the wire, not for its cache
    const packed = await addPrecompressedScripts(distDir);
    log(`Scripts precompressed: ${(packed / 1024).toFixed(0)} KB brotli`);
    await fs.writeFile(path.join(distDir, STAMP_FILE), `${stamp}\n`);
    return { built: true, distDir, stamp };
  });
}
