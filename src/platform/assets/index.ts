// The build's own files of a required asset: where it is served from and its MD5, which
// the bundler computes from its bytes (and writes into the file's name on the web).
import { Asset } from 'expo-asset';

import { log } from '../log';

export interface AssetFile {
  /** The address (the web) or file URI (a phone) of the asset. */
  uri: string;
  /** Lower-case hex MD5 of the bytes, where the bundler gives one. */
  md5: string | undefined;
}

export function assetFile(moduleId: number): AssetFile | undefined {
  try {
    const asset = Asset.fromModule(moduleId);
    // the web export names the file by its MD5; the asset's own hash where it has one
    const named = /\.([0-9a-f]{32})\.[a-z0-9]+$/.exec(asset.uri ?? '')?.[1];
    const md5 = named ?? (/^[0-9a-f]{32}$/.test(asset.hash ?? '') ? asset.hash! : undefined);
    return asset.uri ? { uri: asset.uri, md5 } : undefined;
  } catch (error) {
    log('No address for asset', moduleId, error);
    return undefined;
  }
}
