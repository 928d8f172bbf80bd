/*
 * Tables of permission, flag and platform are run through the two wording functions, with the
 * platform passed in so that every case runs on any machine.
 */
import { NOT_AVAILABLE, permissionNote, reminderNotice, SEASON_OVER } from './permissionNote';

/**
 * Spelled out here and not imported, so a change of wording in the module fails these cases.
 */
const ONLY_WHILE_OPEN = 'Reminders arrive only while Orvanta is open.';

it.each([
  ['granted', true, 'web', [ONLY_WHILE_OPEN]],
  ['granted', false, 'ios', []],
  ['denied', true, 'web', [expect.stringMatching(/^Notifications are blocked/), ONLY_WHILE_OPEN]],
  ['denied', false, 'android', [expect.stringMatching(/in your device’s Settings\.$/)]],
  // no Notification API: nothing to allow in the site settings
  ['unavailable', true, 'web', [NOT_AVAILABLE]],
] as const)(
  'Settings says, for %s (only while open: %p) on %s: %j',
  (permission, open, os, lines) => {
    // `toEqual` honours the `stringMatching` patterns inside the expected arrays and also checks
    // the number and order of lines.
    expect(permissionNote(permission, open, os)).toEqual(lines);
  },
);

it.each([
  ['granted', true, 'web', undefined],
  ['undetermined', true, 'web', undefined],
  ['granted', false, 'ios', SEASON_OVER],
  ['unavailable', true, 'web', NOT_AVAILABLE],
  [
    'denied',
    true,
    'web',
    'Reminders cannot be shown: notifications are blocked for Orvanta in this browser.',
  ],
  [
    'denied',
    false,
    'android',
    'Reminders cannot be shown: notifications are turned off for Orvanta.',
  ],
] as const)(
  'the reminder screen says, for %s (reminders ahead: %p) on %s: %p',
  (permission, ahead, os, notice) => {
    // The last row has no reminders ahead, yet expects the denied text: permission outranks the
    // season's end.
    expect(reminderNotice(permission, ahead, os)).toBe(notice);
  },
);
