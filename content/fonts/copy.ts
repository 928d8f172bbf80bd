// Copies the eight font faces the app ships from their npm packages into
// src/resources/fonts, each under the face name the app loads it by, together
// with the licence of every family. Run with `npm run fonts`.
import { chmodSync, copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..', '..');
const modules = join(root, 'node_modules');
const outDir = join(root, 'src', 'resources', 'fonts');

const fira = join(modules, 'mozilla-fira-pack', 'Fira');
const neuton = join(modules, '@expo-google-fonts', 'neuton');
const openSans = join(modules, '@expo-google-fonts', 'open-sans');

const faces: readonly { face: string; from: string }[] = [
  { face: 'FiraSans-Regular', from: join(fira, 'ttf', 'FiraSans-Regular.ttf') },
  { face: 'FiraSans-Medium', from: join(fira, 'ttf', 'FiraSans-Medium.ttf') },
  { face: 'FiraSans-Book', from: join(fira, 'ttf', 'FiraSans-Book.ttf') },
  { face: 'FiraSans-Italic', from: join(fira, 'ttf', 'FiraSans-Italic.ttf') },
  { face: 'Neuton-Regular', from: join(neuton, '400Regular', 'Neuton_400Regular.ttf') },
  { face: 'OpenSans-Regular', from: join(openSans, '400Regular', 'OpenSans_400Regular.ttf') },
  {
    face: 'OpenSans-Italic',
    from: join(openSans, '400Regular_Italic', 'OpenSans_400Regular_Italic.ttf'),
  },
  {
    face: 'OpenSans-ExtraBold',
    from: join(openSans, '800ExtraBold', 'OpenSans_800ExtraBold.ttf'),
  },
];

// The expo-google-fonts packages carry two licences: LICENSE is the MIT
// licence of the package code, LICENSE_FONT the OFL of the font itself.
const licences: readonly { name: string; from: string }[] = [
  { name: 'LICENSE-FiraSans.txt', from: join(fira, 'LICENSE') },
  { name: 'LICENSE-Neuton.txt', from: join(neuton, 'LICENSE_FONT') },
  { name: 'LICENSE-OpenSans.txt', from: join(openSans, 'LICENSE_FONT') },
];

function copy(from: string, to: string): void {
  if (!existsSync(from)) {
    throw new Error(`missing ${from}; run npm install first`);
  }
  copyFileSync(from, to);
  // Some package files are marked executable; keep the shipped copies plain.
  chmodSync(to, 0o644);
  console.log(`${to.slice(root.length + 1)}`);
}

mkdirSync(outDir, { recursive: true });
for (const { face, from } of faces) copy(from, join(outDir, `${face}.ttf`));
for (const { name, from } of licences) copy(from, join(outDir, name));
