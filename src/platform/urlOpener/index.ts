// Opens an address with the system: the browser, or the app that handles it.
import { Linking } from 'react-native';

import { log } from '../log';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const OPENED_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/**
 * The one rule for every link of the app: only web, mail and telephone addresses are
 * opened. Anything else (a script address, a file, an app's own scheme) is not.
 */
export function isOpenableUrl(url: string): boolean {
  const scheme = SCHEME.exec(url.trim())?.[1]?.toLowerCase();
  return scheme !== undefined && OPENED_SCHEMES.has(scheme);
}

/**
 * Never rejects: an address of another scheme is logged and ignored, and one the
 * system cannot open is logged and dropped.
 */
export async function openUrl(url: string): Promise<void> {
  if (!isOpenableUrl(url)) {
    log('A link was not opened: its address is not a web, mail or telephone address', url);
    return;
  }
  try {
    await Linking.openURL(url.trim());
  } catch (error) {
    log('An error occurred', error);
  }
}
