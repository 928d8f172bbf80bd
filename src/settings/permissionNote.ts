// What the Settings screen says about the delivery of reminders on this platform.
import { Platform } from 'react-native';

import type { NotificationPermission } from '@/platform/notifications';

/**
 * The two checks are independent, so the result holds zero, one or two sentences, with the denial
 * first. An undefined permission adds nothing, like every value other than 'denied'.
 */
export function permissionNote(
  permission: NotificationPermission | undefined,
  onlyWhileOpen: boolean,
  os: string = Platform.OS,
): string[] {
  const lines: string[] = [];
  if (permission === 'denied') {
    // Every os other than 'web' gets the device wording.
    lines.push(
      os === 'web'
        ? 'Notifications are blocked for Orvanta. To receive reminders, allow notifications for this site in your browser’s site settings, then reload the page.'
        : 'Notifications are turned off for Orvanta. To receive reminders, allow notifications for Orvanta in your device’s Settings.',
    );
  }
  if (onlyWhileOpen) lines.push('Reminders arrive only while Orvanta is open.');
  return lines;
}
