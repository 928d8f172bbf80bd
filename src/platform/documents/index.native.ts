import * as FileSystem from 'expo-file-system/legacy';

import type { DocumentsDirectory } from './types';

export type { DocumentsDirectory, DownloadResult, FileStatus } from './types';

const root = FileSystem.documentDirectory ?? '';
const uri = (name: string) => root + name;
const tempUri = (name: string) => `${root}.${name}.${Date.now()}.part`;

async function replace(temp: string, name: string): Promise<void> {
  await FileSystem.moveAsync({ from: temp, to: uri(name) });
}

export const documents: DocumentsDirectory = {
  async exists(name) {
    return (await FileSystem.getInfoAsync(uri(name))).exists;
  },
  readText(name) {
    return FileSystem.readAsStringAsync(uri(name));
  },
  async writeText(name, text) {
    const temp = tempUri(name);
    await FileSystem.writeAsStringAsync(temp, text);
    await replace(temp, name);
  },
  async writeBytes(name, bytes) {
    const temp = tempUri(name);
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    await FileSystem.writeAsStringAsync(temp, globalThis.btoa(binary), {
      encoding: FileSystem.EncodingType.Base64,
    });
    await replace(temp, name);
  },
  async stat(name) {
    const info = await FileSystem.getInfoAsync(uri(name));
    if (!info.exists) return { exists: false };
    return { exists: true, modificationTime: info.modificationTime * 1000, size: info.size };
  },
  async download(url, name) {
    const temp = tempUri(name);
    try {
      const result = await FileSystem.downloadAsync(url, temp);
      if (result.status === 200) await replace(temp, name);
      return { status: result.status };
    } finally {
      await FileSystem.deleteAsync(temp, { idempotent: true }).catch(() => undefined);
    }
  },
};
