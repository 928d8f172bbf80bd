import type { RequestStoragePermission } from './types';

export type { StoragePermissionAnswer, StoragePermissionDialog } from './types';

/** A browser has no shared storage to ask for. */
export const requestWritePermission: RequestStoragePermission = async () => 'not-asked';
