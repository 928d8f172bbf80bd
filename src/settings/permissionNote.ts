// What the settings screens say about the delivery of reminders on this platform: the
// Settings screen's note, and the notice of an office's reminder screen when its
// reminders cannot be shown.
import { Platform } from 'react-native';

import type { NotificationPermission } from '@/platform/notifications';

export const NOT_AVAILABLE = 'Reminders are not available in this browser.';
export const SEASON_OVER = 'No reminders are left this season.';

export function permissionNote(
  permission: NotificationPermission | undefined,
  onlyWhileOpen: boolean,
  os: string = Platform.OS,
): string[] {
  if (permission === 'unavailable') return [NOT_AVAILABLE];
  const lines: string[] = [];
  if (permission === 'denied') {
    lines.push(
      os === 'web'
        ? 'Notifications are blocked for Orvanta. To receive reminders, allow notifications for this site in your browser’s site settings, then reload the page.'
        : 'Notifications are turned off for Orvanta. To receive reminders, allow notifications for Orvanta in your device’s Settings.',
    );
  }
  if (onlyWhileOpen) lines.push('Reminders arrive only while Orvanta is open.');
  return lines;
}

/** Why the reminders of an office cannot be shown, if they cannot. */
export function reminderNotice(
  permission: NotificationPermission | undefined,
  remindersAhead: boolean,
  os: string = Platform.OS,
): string | undefined {
  if (permission === 'unavailable') return NOT_AVAILABLE;
  if (permission === 'denied') {
    return os === 'web'
      ? 'Reminders cannot be shown: notifications are blocked for Orvanta in this browser.'
      : 'Reminders cannot be shown: notifications are turned off for Orvanta.';
  }
  if (!remindersAhead) return SEASON_OVER;
  return undefined;
}
