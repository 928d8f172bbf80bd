/*
 * Opens the system share sheet through React Native and maps its answer to an outcome.
 */
import { Share } from 'react-native';

import { log } from '../log';

import type { ShareSheet } from './types';

export type { ShareContent, ShareOptions, ShareOutcome, ShareSheet } from './types';

/** Never rejects: a failing share sheet is logged. */
export const share: ShareSheet = async ({ message, url, title }, { dialogTitle, subject }) => {
  try {
    const result = await Share.share({ message, url, title }, { dialogTitle, subject });
    // Android does not report a dismissal, so 'shared' there does not prove anything was sent.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    log('An error occurred', error);
    return 'failed';
  }
};
