/*
 * Asks Android for write access to external storage and passes the system's answer on; other
 * platforms resolve to 'not-asked' without showing the dialog.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type { RequestStoragePermission } from './types';

export type { StoragePermissionAnswer, StoragePermissionDialog } from './types';

/** iOS has no such permission: nothing is asked there. */
export const requestWritePermission: RequestStoragePermission = async (dialog) => {
  if (Platform.OS !== 'android') return 'not-asked';
  return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, dialog);
};
