// Opens an address with the system: the browser, or the app that handles it.
import { Linking } from 'react-native';

import { log } from '../log';

/** Never rejects: an address the system cannot open is logged and dropped. */
export async function openUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    log('An error occurred', error);
  }
}
