/*
 * Delivers reminders to the handler and checks the cancellation, the alert and the day and office
 * opened. The first group calls the handler directly, on a fake scheduler and an alert queue. The
 * last test goes through the push messaging set-up instead, which proves that the handler is the
 * one the scheduler was configured with.
 */
import { alertQueue } from '@/platform/alert/queue';
import { fakeNotifications } from '@/platform/notifications/fake';
import { withLogLines } from '@/test-support/harness';

import { pushMessagingOf } from './pushMessaging';
import { reminderDelivery } from './reminderDelivery';

const lines = withLogLines();

function setUp() {
  const scheduler = fakeNotifications();
  const alerts = alertQueue();
  const openReminder = jest.fn();
  const deliver = reminderDelivery({ scheduler, alerts, openReminder });
  return { deliver, scheduler, alerts, openReminder };
}

const delivery = { id: '1604', message: 'Explore and listen to the Evening Prayer for today' };

describe('a delivered reminder', () => {
  it('in the foreground is cancelled and shown as an alert with Dismiss only', async () => {
    const { deliver, scheduler, alerts, openReminder } = setUp();
    deliver({ ...delivery, foreground: true, tapped: false, data: {} });
    // The handler returns without waiting for the cancellation, so a microtask turn passes before
    // the results are read.
    await Promise.resolve();
    expect(scheduler.cancelled).toEqual(['1604']);
    expect(alerts.queue()).toEqual([
      { title: '', message: delivery.message, buttons: [{ text: 'Dismiss' }], cancelable: false },
    ]);
    expect(openReminder).not.toHaveBeenCalled();
  });

  it('tapped opens its day and office and shows no alert', () => {
    const { deliver, alerts, openReminder } = setUp();
    deliver({
      ...delivery,
      foreground: false,
      tapped: true,
      data: { dayNumber: '5', office: 'EP' },
    });
    expect(alerts.queue()).toEqual([]);
    // The data carries text: "5" becomes the number 5, and the code EP becomes tab 2, its place in
    // the order MP, PDTD, EP, NP.
    expect(openReminder).toHaveBeenCalledWith(5, 2);
  });

  it('whose cancellation fails is still shown, and the failure logged', async () => {
    const { deliver, scheduler, alerts } = setUp();
    scheduler.failFor(['1604']);
    deliver({ ...delivery, foreground: true, tapped: false, data: {} });
    // Checked before any await: the alert must not depend on how the cancellation ends.
    expect(alerts.queue()).toHaveLength(1);
    // The failure is logged in a promise callback, which has run by the time this timer fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines.some((line) => line.startsWith('Could not cancel notification 1604'))).toBe(true);
  });
});

it('the scheduler hands its deliveries to the reminders once push messaging is set up', async () => {
  const scheduler = fakeNotifications();
  const openReminder = jest.fn();
  await pushMessagingOf({
    scheduler,
    alerts: alertQueue(),
    openReminder,
    readNotificationPermission: async () => undefined,
  }).setupPushNotifications();
  scheduler.deliver({
    ...delivery,
    foreground: false,
    tapped: true,
    data: { dayNumber: '2', office: 'MP' },
  });
  expect(openReminder).toHaveBeenCalledWith(2, 0);
});
