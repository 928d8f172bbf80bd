// Runs Expo's prebuild offline on a copy of the app config in a temporary folder (the
// working tree is never touched) and reads back what the stores and the phone see:
// permissions, usage texts, background modes, schemes, identifiers, icons and splash.
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

/** The files app.json names ("./…"): icons, splash and the like. */
function namedFiles(value: unknown): string[] {
  if (typeof value === 'string') return value.startsWith('./') ? [value.slice(2)] : [];
  if (Array.isArray(value)) return value.flatMap(namedFiles);
  if (value && typeof value === 'object') return Object.values(value).flatMap(namedFiles);
  return [];
}

/** What prebuild needs: the config, what it names, and the installed packages with their plugins. */
const copied = () => [
  'package.json',
  'app.json',
  'app.config.js',
  ...namedFiles(JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'))),
];

export interface Prebuilt {
  folder: string;
  remove(): void;
}

/**
 * Prebuilds the app into a new temporary folder. `plugins` are added to app.json's list
 * (paths relative to the copy; `files` are written there first). Rejects with the
 * output of prebuild when it cannot run.
 */
export async function prebuild(
  options: { plugins?: string[]; files?: Record<string, string> } = {},
): Promise<Prebuilt> {
  const folder = mkdtempSync(join(tmpdir(), 'orvanta-prebuild-'));
  const remove = () => rmSync(folder, { recursive: true, force: true });
  try {
    for (const path of copied()) {
      cpSync(join(root, path), join(folder, path), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
    for (const [name, text] of Object.entries(options.files ?? {})) {
      writeFileSync(join(folder, name), text);
    }
    if (options.plugins?.length) {
      const config = JSON.parse(readFileSync(join(folder, 'app.json'), 'utf8'));
      config.expo.plugins.push(...options.plugins);
      writeFileSync(join(folder, 'app.json'), JSON.stringify(config));
    }
    // A stand-in for the Firebase file kept out of the repository, so that its setting is
    // exercised; the real one never enters the copy.
    const googleServices = join(folder, 'google-services.test.json');
    writeFileSync(googleServices, JSON.stringify({ project_info: { project_id: 'orvanta-app' } }));
    await new Promise<void>((done, fail) => {
      execFile(
        process.execPath,
        [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'],
        {
          cwd: folder,
          timeout: 90_000,
          env: {
            ...process.env,
            EXPO_OFFLINE: '1',
            CI: '1',
            EXPO_NO_TELEMETRY: '1',
            GOOGLE_SERVICES_JSON: googleServices,
          },
        },
        (error, stdout, stderr) => {
          if (!error) return done();
          fail(
            new Error(
              `The offline prebuild could not run (${error.message.split('\n')[0]}). ` +
                `It runs without network, on the installed packages (npm ci).\n${stdout}\n${stderr}`,
            ),
          );
        },
      );
    });
    return { folder, remove };
  } catch (error) {
    remove();
    throw error;
  }
}

export interface AndroidPermission {
  name: string;
  maxSdkVersion?: number;
  /** Where it comes from: the app's manifest or a library's. */
  from: string;
}

const attribute = (tag: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

function permissionTags(manifest: string) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: attribute(tag, 'android:name')!,
    maxSdkVersion: attribute(tag, 'android:maxSdkVersion'),
    removed: attribute(tag, 'tools:node') === 'remove',
    replaces: attribute(tag, 'tools:replace') !== undefined,
  }));
}

/** The manifests of the installed packages that have an Android library, merged into the app's. */
function libraryManifests(): { from: string; text: string }[] {
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  return packages.flatMap((name) => {
    const file = join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    return existsSync(file) ? [{ from: name, text: readFileSync(file, 'utf8') }] : [];
  });
}

/**
 * The permissions of the built app: the app's manifest merged with those of its libraries,
 * as the manifest merger does it (the app's `tools:node="remove"` takes a library's out,
 * its `tools:replace` decides the `maxSdkVersion`).
 */
export function androidPermissions(folder: string): AndroidPermission[] {
  const app = permissionTags(read(folder, 'android/app/src/main/AndroidManifest.xml'));
  const merged = new Map<string, AndroidPermission>();
  for (const library of libraryManifests()) {
    for (const tag of permissionTags(library.text)) {
      const max = tag.maxSdkVersion === undefined ? undefined : Number(tag.maxSdkVersion);
      merged.set(tag.name, { name: tag.name, maxSdkVersion: max, from: library.from });
    }
  }
  for (const tag of app) {
    if (tag.removed) {
      merged.delete(tag.name);
      continue;
    }
    const library = merged.get(tag.name);
    const own = tag.maxSdkVersion === undefined ? undefined : Number(tag.maxSdkVersion);
    merged.set(tag.name, {
      name: tag.name,
      maxSdkVersion: tag.replaces || !library ? own : library.maxSdkVersion,
      from: library && !tag.replaces ? library.from : 'app.json',
    });
  }
  return [...merged.values()].sort((a, b) => a.name.localeCompare(b.name));
}

export const read = (folder: string, path: string) => readFileSync(join(folder, path), 'utf8');

/** The keys of an Info.plist or entitlements file that hold a string, a flag or a list of strings. */
export function plistKeys(text: string): Map<string, string | string[] | boolean> {
  const body = /<plist[^>]*>\s*<dict>([\s\S]*)<\/dict>\s*<\/plist>/.exec(text)?.[1] ?? '';
  const keys = new Map<string, string | string[] | boolean>();
  const token =
    /<key>([^<]*)<\/key>\s*(<string>([^<]*)<\/string>|<true\/>|<false\/>|<array>([\s\S]*?)<\/array>|<dict>[\s\S]*?<\/dict>|<array\/>)/g;
  for (const match of body.matchAll(token)) {
    const [, key, value, text, array] = match;
    if (value!.startsWith('<string>')) keys.set(key!, text!);
    else if (value === '<true/>' || value === '<false/>') keys.set(key!, value === '<true/>');
    else if (value!.startsWith('<array>')) {
      keys.set(
        key!,
        [...(array ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!),
      );
    }
  }
  return keys;
}
