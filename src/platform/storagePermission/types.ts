// Permission to write to shared storage, asked on Android with an explanation dialog. The
// answer is only logged: downloads go to the app's own documents directory either way.

export type StoragePermissionAnswer = 'granted' | 'denied' | 'never_ask_again' | 'not-asked';

export interface StoragePermissionDialog {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

export type RequestStoragePermission = (
  dialog: StoragePermissionDialog,
) => Promise<StoragePermissionAnswer>;
