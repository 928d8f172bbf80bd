// A reminder that fires or is tapped: the local scheduler hands each delivery here.
// The notification is cancelled (so that it never shows twice), one that arrives while
// the app is in the foreground is shown as an alert, and a tapped one opens its day and
// office.
import { officeIndex } from '@/content/offices';
import type { Alerts } from '@/platform/alert';
import { log } from '@/platform/log';
import type { Delivery, NotificationScheduler } from '@/platform/notifications';
import { describeFailure } from '@/platform/result';

export interface ReminderDeliveryDeps {
  scheduler: NotificationScheduler;
  alerts: Alerts;
  openReminder(dayNumber: number, currentTab: number): void;
}

export function reminderDelivery(deps: ReminderDeliveryDeps): (delivery: Delivery) => void {
  return (delivery) => {
    log('Notification', {
      id: delivery.id,
      foreground: delivery.foreground,
      tapped: delivery.tapped,
    });
    void deps.scheduler.cancel(delivery.id).then((result) => {
      if (result.kind !== 'ok')
        log('Could not cancel notification', delivery.id, describeFailure(result));
    });
    if (delivery.foreground) {
      deps.alerts.show({
        title: '',
        message: delivery.message,
        buttons: [{ text: 'Dismiss' }],
        cancelable: false,
      });
    }
    if (delivery.tapped) {
      const dayNumber = Number(delivery.data.dayNumber);
      const tab = officeIndex(delivery.data.office ?? '');
      if (Number.isInteger(dayNumber) && tab >= 0) deps.openReminder(dayNumber, tab);
    }
  };
}
