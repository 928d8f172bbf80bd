// The storage permission as the phones ask it: React Native's PermissionsAndroid with only
// its two native modules faked, the permission's and the dialog's. Android shows the app's
// explanation first when the system says so; iOS has no such permission and asks nothing.
import { Platform } from 'react-native';

import { requestWritePermission } from '.';

/**
 * The `mock` prefix is what lets the hoisted `jest.mock` factories below refer to this object. By
 * default the system asks for a rationale and then grants, so a test that wants another answer
 * queues it for one call.
 */
const mockPermissions = {
  shouldShowRequestPermissionRationale: jest.fn(async () => true),
  requestPermission: jest.fn(async () => 'granted'),
};
const mockDialogs = { showAlert: jest.fn() };
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: mockPermissions,
}));
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: mockDialogs,
}));

const dialog = {
  title: 'Storage Permission',
  message: 'We need access to your storage system to store the audio for each service.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

// Clears the recorded calls but not the implementations: the two defaults above survive, and so
// does the `showAlert` answer set in the first Android test.
beforeEach(() => jest.clearAllMocks());

if (Platform.OS === 'android') {
  describe('the storage permission on Android', () => {
    it('explains itself in the dialog, then asks the system for the write permission', async () => {
      // Plays the user's tap: the third argument is the callback React Native waits for before it
      // asks the system. Without this call the request would stay pending and the test would time
      // out.
      mockDialogs.showAlert.mockImplementation((_options, _error, answered: () => void) =>
        answered(),
      );
      expect(await requestWritePermission(dialog)).toBe('granted');
      expect(mockDialogs.showAlert).toHaveBeenCalledWith(
        dialog,
        expect.any(Function),
        expect.any(Function),
      );
      expect(mockPermissions.requestPermission).toHaveBeenCalledWith(
        'android.permission.WRITE_EXTERNAL_STORAGE',
      );
    });

    it.each(['denied', 'never_ask_again'])('hands back a refusal (%s)', async (answer) => {
      // With no rationale wanted, the dialog is skipped and the request goes straight to the
      // system. Both overrides last one call, so the next row starts from the defaults again.
      mockPermissions.shouldShowRequestPermissionRationale.mockResolvedValueOnce(false);
      mockPermissions.requestPermission.mockResolvedValueOnce(answer);
      expect(await requestWritePermission(dialog)).toBe(answer);
      expect(mockDialogs.showAlert).not.toHaveBeenCalled();
    });
  });
} else {
  it('asks nothing on iOS', async () => {
    expect(await requestWritePermission(dialog)).toBe('not-asked');
    expect(mockPermissions.requestPermission).not.toHaveBeenCalled();
    expect(mockDialogs.showAlert).not.toHaveBeenCalled();
  });
}
