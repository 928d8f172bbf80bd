// Light faces for the web build: each exported TTF face becomes a WOFF2 subset named by
// its content hash, declared in index.html with `font-display: swap` (the text shows at
// once in a fallback and takes the face when it arrives), and only the faces of the
// first screen are preloaded.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { FONT_FACES_STYLE_ID } from '../src/config';

/** The faces the first screen draws with on a phone: the office text and the header. */
export const FIRST_SCREEN_FACES = ['Neuton-Regular', 'FiraSans-Regular'];
/** Names a style may use for a face besides its own (iOS styles say "OpenSans"). */
const ALIASES: Record<string, string[]> = { 'OpenSans-Regular': ['OpenSans'] };
const FACES_DIR = path.join('_expo', 'static', 'fonts');

const range = (from: number, to: number): string =>
  String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i));

/**
 * Always kept, so that published edits still render in the face: printable ASCII,
 * Latin-1, Latin Extended-A and the typographic punctuation.
 */
export const BASE_CHARACTERS =
  range(0x20, 0x7e) + range(0xa0, 0xff) + range(0x100, 0x17f) + range(0x2010, 0x2027);

async function filesUnder(dir: string, keep: (name: string) => boolean): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true }).catch(() => []);
  const found: string[] = [];
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(full, keep)));
    else if (keep(entry.name)) found.push(full);
  }
  return found.sort();
}

/**
 * Every character the app can draw from what it ships: the tables and the UI texts in
 * the sources (the whole source text: a stray character costs a glyph, a missing one
 * a fallback face), over the base set.
 */
export async function shippedCharacters(root: string): Promise<string> {
  const files = [
    ...(await filesUnder(path.join(root, 'src', 'resources', 'tables'), (name) =>
      name.endsWith('.json'),
    )),
    ...(await filesUnder(
      path.join(root, 'src'),
      (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name),
    )),
  ];
  const characters = new Set(BASE_CHARACTERS);
  for (const file of files) {
    for (const character of await fs.readFile(file, 'utf8')) {
      if (character >= ' ') characters.add(character);
    }
  }
  return [...characters].sort().join('');
}

/** The face name of an exported file such as `Neuton-Regular.<hash>.ttf`. */
const faceOf = (file: string): string => path.basename(file).split('.')[0] ?? '';

const hrefOf = (distDir: string, file: string): string =>
  `/${path.relative(distDir, file).split(path.sep).map(encodeURIComponent).join('/')}`;

export interface FaceFile {
  face: string;
  href: string;
  bytes: number;
}

/** Writes the WOFF2 subsets of the exported TTF faces and declares them in index.html. */
export async function addLightFaces(
  distDir: string,
  characters: string,
  firstScreen: readonly string[] = FIRST_SCREEN_FACES,
): Promise<FaceFile[]> {
  const indexFile = path.join(distDir, 'index.html');
  const html = await fs.readFile(indexFile, 'utf8');
  if (html.includes(`id="${FONT_FACES_STYLE_ID}"`) || !html.includes('</head>')) return [];
  // loaded here, not at the top: the subsetter's WebAssembly is wanted only by a build
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const subsetFont = require('subset-font') as typeof import('subset-font');
  const sources = await filesUnder(path.join(distDir, 'assets'), (name) => name.endsWith('.ttf'));
  await fs.mkdir(path.join(distDir, FACES_DIR), { recursive: true });
  const faces: FaceFile[] = [];
  for (const source of sources) {
    const face = faceOf(source);
    const woff2 = await subsetFont(await fs.readFile(source), characters, {
      targetFormat: 'woff2',
    });
    const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 20);
    const file = path.join(distDir, FACES_DIR, `${face}.${hash}.woff2`);
    await fs.writeFile(file, woff2);
    faces.push({ face, href: hrefOf(distDir, file), bytes: woff2.length });
  }
  const rules = faces.flatMap(({ face, href }) =>
    [face, ...(ALIASES[face] ?? [])].map(
      (family) =>
        `      @font-face { font-family: '${family}'; src: url(${href}) format('woff2'); font-display: swap; }`,
    ),
  );
  const preloads = faces
    .filter(({ face }) => firstScreen.includes(face))
    .map(
      ({ href }) =>
        `    <link rel="preload" as="font" type="font/woff2" crossorigin href="${href}" />`,
    );
  const head = [
    `    <style id="${FONT_FACES_STYLE_ID}">`,
    ...rules,
    '    </style>',
    ...preloads,
  ].join('\n');
  await fs.writeFile(indexFile, html.replace('</head>', `${head}\n  </head>`));
  return faces;
}
