import * as FileSystem from 'expo-file-system/legacy';

import { attempt, httpError, OK, type Result } from '../result';
import type { DocumentsDirectory } from './types';

export type { DocumentsDirectory, FileStatus } from './types';

const root = FileSystem.documentDirectory ?? '';
const uri = (name: string) => root + name;
const tempUri = (name: string) => `${root}.${name}.${Date.now()}.part`;

async function writeWhole(name: string, write: (temp: string) => Promise<void>) {
  const temp = tempUri(name);
  await write(temp);
  await FileSystem.moveAsync({ from: temp, to: uri(name) });
  return true;
}

const done = (result: Result<unknown>): Result<void> => (result.kind === 'ok' ? OK : result);

export const documents: DocumentsDirectory = {
  readText: (name) =>
    attempt(async () =>
      (await FileSystem.getInfoAsync(uri(name))).exists
        ? FileSystem.readAsStringAsync(uri(name))
        : undefined,
    ),
  writeText: async (name, text) =>
    done(
      await attempt(() => writeWhole(name, (temp) => FileSystem.writeAsStringAsync(temp, text))),
    ),
  writeBytes: async (name, bytes) => {
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return done(
      await attempt(() =>
        writeWhole(name, (temp) =>
          FileSystem.writeAsStringAsync(temp, globalThis.btoa(binary), {
            encoding: FileSystem.EncodingType.Base64,
          }),
        ),
      ),
    );
  },
  stat: (name) =>
    attempt(async () => {
      const info = await FileSystem.getInfoAsync(uri(name));
      return info.exists
        ? { modificationTime: info.modificationTime * 1000, size: info.size }
        : undefined;
    }),
  async download(url, name) {
    const temp = tempUri(name);
    const answer = await attempt(async () => {
      const result = await FileSystem.downloadAsync(url, temp);
      if (result.status === 200) await FileSystem.moveAsync({ from: temp, to: uri(name) });
      return result.status;
    });
    await FileSystem.deleteAsync(temp, { idempotent: true }).catch(() => undefined);
    if (answer.kind !== 'ok') return answer;
    return answer.value === 200 ? OK : httpError(answer.value);
  },
};
