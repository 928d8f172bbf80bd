// Browsers with the Web Share API open the system's share sheet; the others get the
// message and the link on the clipboard, and the screen says so.
import { log } from '../log';

import type { ShareSheet } from './types';

export type { ShareContent, ShareOptions, ShareOutcome, ShareSheet } from './types';

interface ShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function browser(): ShareNavigator | undefined {
  return (globalThis as { navigator?: ShareNavigator }).navigator;
}

/** Never rejects: what fails is logged. */
export const share: ShareSheet = async ({ message, url, title }) => {
  const nav = browser();
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title, text: message, url });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      // refused (no user gesture, no permission): the clipboard still works
      log('Share sheet refused', error);
    }
  }
  try {
    if (typeof nav?.clipboard?.writeText !== 'function') throw new Error('No clipboard');
    await nav.clipboard.writeText(`${message}\n\n${url}`);
    return 'copied';
  } catch (error) {
    log('An error occurred', error);
    return 'failed';
  }
};
