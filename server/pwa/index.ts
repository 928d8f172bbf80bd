// The installable web app, added to a web export: the app icons drawn from the shipped
// logo, the web app manifest and the service worker with Workbox's precache list of
// the files of the export a page loads. Run after each export, so whatever the export
// holds is cached, except what the web never loads: the TTF faces (the page declares
// its own WOFF2 subsets), the recordings (kept by the app once played or asked for) and
// the @2x / @3x pictures.
import { Resvg } from '@resvg/resvg-js';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { copyWorkboxLibraries, injectManifest } from 'workbox-build';

import { Palette } from '../../src/resources/palette';
import { POLICY_FILE } from '../contentSecurity';
import { PRERENDER_DIR } from '../prerender';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';
export const ICON_SIZES = [192, 512] as const;

const ROOT = path.resolve(__dirname, '..', '..');
const LOGO = path.join(ROOT, 'content', 'artwork', 'svg', 'logoOrvanta.svg');
const FONTS = ['FiraSans-Regular', 'FiraSans-Medium', 'Neuton-Regular'].map((face) =>
  path.join(ROOT, 'src', 'resources', 'fonts', `${face}.ttf`),
);

/** The logo in white on the header's blue, inside the safe zone of a maskable icon. */
async function iconPng(size: number): Promise<Buffer> {
  const logo = await fs.readFile(LOGO, 'utf8');
  const inner = logo.replace(/<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="${size}" height="${size}" color="${Palette.white}">
  <rect width="96" height="96" fill="${Palette.navLight}"/>
  <g transform="translate(14.4 14.4) scale(0.7)">${inner}</g>
</svg>`;
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false, fontFiles: FONTS, defaultFontFamily: 'Fira Sans' },
    logLevel: 'error',
  })
    .render()
    .asPng();
}

export function webManifest() {
  return {
    name: 'Orvanta',
    short_name: 'Orvanta',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: Palette.navLight,
    background_color: Palette.Grey000,
    icons: ICON_SIZES.map((size) => ({
      src: `/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any maskable',
    })),
  };
}

const HEAD_LINKS = [
  `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
  `<meta name="theme-color" content="${Palette.navLight}" />`,
  '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
];

async function writeManifest(distDir: string): Promise<void> {
  await fs.mkdir(path.join(distDir, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) {
    await fs.writeFile(path.join(distDir, 'icons', `icon-${size}.png`), await iconPng(size));
  }
  await fs.writeFile(
    path.join(distDir, MANIFEST_FILE),
    `${JSON.stringify(webManifest(), null, 2)}\n`,
  );
  for (const file of await htmlFiles(distDir)) {
    const html = await fs.readFile(file, 'utf8');
    if (html.includes('rel="manifest"') || !html.includes('</head>')) continue;
    await fs.writeFile(file, html.replace('</head>', `  ${HEAD_LINKS.join('\n    ')}\n  </head>`));
  }
}

async function htmlFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await htmlFiles(full)));
    else if (entry.name.endsWith('.html')) found.push(full);
  }
  return found;
}

/**
 * What the page never loads from the cache: the TTF faces, which only the development
 * server declares; the recordings, which the app fetches when one is played (or when
 * "Keep all recordings for offline use" is on) and keeps in its own files; the higher
 * densities of the pictures, which the web export never names (it gives each picture one
 * address, at its plain density, whatever the screen's pixel ratio).
 */
export const NOT_PRECACHED = ['**/*.ttf', '**/*.mp3', '**/*@[2-9]x.*'];

/** Builds the worker over the export; answers the number of files and bytes it precaches. */
async function writeWorker(
  distDir: string,
  stamp: string,
): Promise<{ count: number; size: number }> {
  for (const entry of await fs.readdir(distDir)) {
    if (entry.startsWith('workbox-v')) await fs.rm(path.join(distDir, entry), { recursive: true });
  }
  const workboxDir = await copyWorkboxLibraries(distDir);
  const template = (await fs.readFile(path.join(__dirname, 'sw-template.js'), 'utf8'))
    .replaceAll('__WORKBOX_DIR__', workboxDir)
    .replaceAll('__BUILD_STAMP__', stamp.slice(0, 16))
    .replaceAll('__PRERENDER_DIR__', PRERENDER_DIR);
  const source = path.join(distDir, '.sw-template.js');
  await fs.writeFile(source, template);
  try {
    const { count, size, warnings } = await injectManifest({
      swSrc: source,
      swDest: path.join(distDir, WORKER_FILE),
      globDirectory: distDir,
      globPatterns: ['**/*'],
      globIgnores: [
        WORKER_FILE,
        '.sw-template.js',
        '.build-stamp',
        '.first-screens-stamp',
        POLICY_FILE,
        // the brotli copies beside the scripts are for the wire, not for the cache
        '**/*.br',
        '**/*.map',
        'metadata.json',
        ...NOT_PRECACHED,
        `${workboxDir}/**`,
        // a start uses one of the pre-rendered first pages: the worker keeps each when asked
        `${PRERENDER_DIR}/**`,
      ],
      // the entry script and the passages' chunk are the largest files
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // the export names its scripts, fonts and pictures by their content hash
      dontCacheBustURLsMatching: /\/_expo\/static\/|\.[0-9a-f]{16,}\./,
    });
    if (warnings.length) throw new Error(`the service worker build warns: ${warnings.join('; ')}`);
    return { count, size };
  } finally {
    await fs.rm(source, { force: true });
  }
}

export async function addInstallableApp(
  distDir: string,
  stamp: string,
): Promise<{ count: number; size: number }> {
  await writeManifest(distDir);
  return writeWorker(distDir, stamp);
}
