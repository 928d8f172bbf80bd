// Reminders in the browser: the schedule kept in localStorage, the reminder time
// screen's picker and alerts, deliveries while the page is open, and a tap on a
// delivered reminder.
import type { Page } from '@playwright/test';

import { expect, expectMainLayout, instantAt, test } from './fixtures';

/**
 * The browser and instantAt must share this zone. In May London is an hour ahead of UTC, so a
 * reminder at 16:00 is stored as the instant 15:00 UTC.
 */
const ZONE = 'Europe/London';
test.use({ timezoneId: ZONE, permissions: ['notifications'] });

// The page's notifications are recorded, so that a test can click one.
test.beforeEach(async ({ page }) => {
  // An init script runs again on each page load, ahead of the page's own scripts. After a reload
  // the list of shown notifications therefore starts empty.
  await page.addInitScript(() => {
    // Kept before the replacement below, because the recorded class still asks the browser's own
    // class about permission.
    const Real = window.Notification;
    const shown: unknown[] = [];
    // Stands in for the browser's class: creating one only adds it to the list and displays
    // nothing. Extending EventTarget keeps addEventListener working, while onclick is a plain
    // field that a test can call itself.
    class Recorded extends EventTarget {
      onclick: ((event: Event) => void) | null = null;
      constructor(
        readonly title: string,
        readonly options: { body?: string; tag?: string } = {},
      ) {
        super();
        shown.push(this);
      }
      /**
       * Does nothing, so a notification the app closes stays in the list and can still be counted.
       */
      close() {}
      /**
       * A getter and not a stored value, so that a change of permission shows at the next reading.
       */
      static get permission() {
        return Real.permission;
      }
      static requestPermission() {
        return Real.requestPermission();
      }
    }
    Object.assign(window, { Notification: Recorded, shownNotifications: shown });
  });
});

/**
 * One reminder as the app keeps it in localStorage. The id is a number written as text that goes
 * up by one a day: for Evening, 1602 is 15 May and 1611 is 24 May. The times are in milliseconds,
 * as getTime gives them.
 */
interface StoredEntry {
  id: string;
  at: number;
  /**
   * When the office ends. The tests expect the start of the following office here, which for Night
   * falls on the next date.
   */
  until?: number;
  message: string;
  title: string;
}

/**
 * A key that was never written reads as an empty list, so polling can begin before the app has
 * stored anything.
 */
const schedule = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('scheduledNotifications') ?? '[]') as StoredEntry[],
  );
/**
 * Sorted as numbers, so the checks don't depend on the order in which the app stored the entries.
 */
const scheduledIds = async (page: Page) =>
  (await schedule(page)).map((entry) => Number(entry.id)).sort((a, b) => a - b);
/**
 * Both ends are included: range(1602, 1604) gives 1602, 1603 and 1604.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Settings, with the app opened at noon on Saturday 15 May or at another local time. */
async function openSettings(
  page: Page,
  openApp: (o: { local: string }) => Promise<void>,
  local?: string,
) {
  // The check on the next line fits only the default noon. A caller with another time may land on
  // a different day or office, so it is skipped there.
  await openApp({ local: local ?? '2021-05-15T12:00:00' });
  if (!local) await expectMainLayout(page, 'Saturday', 'Prayer During the Day');
  await page.getByRole('button', { name: 'Open menu' }).click();
  // the menu stack's pop that follows every opening
  await page.clock.runFor(300);
  await page.getByRole('button', { name: 'Settings and reminders' }).click();
  await expect(page.getByRole('heading', { name: 'Settings and reminders' })).toBeVisible();
}

/**
 * The comma after the office keeps this to the Settings row. The start-time button, as in "Day
 * 10:00, start time", has a space there and does not match.
 */
const officeRow = (page: Page, office: string) =>
  page.getByRole('button', { name: new RegExp(`^${office}, `) });

/**
 * Starts and ends on the Settings screen. It first expects the opposite state, so a switch that is
 * already where the caller wants it fails the test instead of being turned the wrong way.
 */
async function switchReminder(page: Page, office: string, on: boolean) {
  await officeRow(page, office).click();
  const reminder = page.getByRole('switch', { name: 'Send a reminder' });
  await expect(reminder).toHaveAttribute('aria-checked', String(!on));
  await reminder.click();
  await expect(reminder).toHaveAttribute('aria-checked', String(on));
  // More than one screen can hold a Back button at once, so only the visible one is pressed.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
}

test('turning Evening on schedules the days ahead at 16:00 and the row says On', async ({
  page,
  openApp,
}) => {
  await openSettings(page, openApp);
  for (const [office, time] of [
    ['Morning', '06:00'],
    ['Day', '10:00'],
    ['Evening', '16:00'],
    ['Night', '19:00'],
  ]) {
    await expect(officeRow(page, office!)).toHaveAccessibleName(
      `${office}, Reminders: Off, ${time}`,
    );
  }
  await expect(page.getByText('Reminders arrive only while Orvanta is open.')).toBeVisible();

  await switchReminder(page, 'Evening', true);
  await expect(officeRow(page, 'Evening')).toHaveAccessibleName('Evening, Reminders: On, 16:00');
  // 13 and 14 May have passed: 1600 and 1601 are not scheduled
  await expect.poll(() => scheduledIds(page)).toEqual(range(1602, 1611));
  const entries = await schedule(page);
  const first = entries.find((entry) => entry.id === '1602')!;
  // At noon the 16:00 of the same day is still ahead, so the first entry is today's and not
  // tomorrow's.
  expect(first.at).toBe(instantAt('2021-05-15T16:00:00', ZONE).getTime());
  expect(first.title).toBe('Evening Prayer for today: Saturday');
  expect(first.message).toBe('Explore and listen to the Evening Prayer for today');
  expect(entries.find((entry) => entry.id === '1611')!.at).toBe(
    instantAt('2021-05-24T16:00:00', ZONE).getTime(),
  );
  expect(await page.evaluate(() => localStorage.getItem('reminderEveningActive'))).toBe('true');
});

test('turning Morning off cancels all of its ids and leaves Evening alone', async ({
  page,
  openApp,
}) => {
  await openSettings(page, openApp);
  await switchReminder(page, 'Evening', true);
  await switchReminder(page, 'Morning', true);
  // Evening has ten entries and Morning nine: at noon the 06:00 of 15 May has passed, so Morning
  // begins with 6051 on 16 May.
  await expect.poll(() => scheduledIds(page)).toEqual([...range(1602, 1611), ...range(6051, 6059)]);

  await switchReminder(page, 'Morning', false);
  // The exact list proves two things at once: no Morning id is left, and no Evening id went with
  // them.
  await expect.poll(() => scheduledIds(page)).toEqual(range(1602, 1611));
  await expect(officeRow(page, 'Morning')).toHaveAccessibleName('Morning, Reminders: Off, 06:00');
  expect(await page.evaluate(() => localStorage.getItem('reminderMorningActive'))).toBe('false');
});

/**
 * Confirms without waiting for the picker to close, because a refused time leads to an alert
 * instead. The caller checks what follows.
 */
async function pickTime(page: Page, time: string) {
  const picker = page.getByRole('dialog', { name: 'Pick a time' });
  await expect(picker).toBeVisible();
  await picker.getByLabel('Time').fill(time);
  await picker.getByRole('button', { name: 'Confirm' }).click();
}

test('a Morning time at Prayer During the Day is refused, and Dismiss reopens the picker', async ({
  page,
  openApp,
}) => {
  await openSettings(page, openApp);
  await officeRow(page, 'Morning').click();
  await page.getByRole('button', { name: 'Morning 06:00, start time' }).click();
  // Exactly the start of Prayer During the Day, which shows that the upper limit itself is already
  // refused.
  await pickTime(page, '10:00');

  const alert = page.getByRole('alertdialog', { name: 'Invalid time' });
  await expect(alert).toContainText(
    'Please set a valid time, Morning Prayer must be between midnight (00:00) and Prayer During the Day (10:00)',
  );
  await expect(page.getByRole('dialog', { name: 'Pick a time' })).toHaveCount(0);
  await alert.getByRole('button', { name: 'Dismiss' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Pick a time' })).toBeVisible();
  // The refused time must not reach storage. Times are kept with seconds, so the old value reads
  // 06:00:00.
  expect(await page.evaluate(() => localStorage.getItem('morning'))).toBe('06:00:00');
});

test('picking 05:30 for Morning stores it, moves the reminders and shows it in Settings', async ({
  page,
  openApp,
}) => {
  await openSettings(page, openApp);
  await switchReminder(page, 'Morning', true);
  await expect.poll(() => scheduledIds(page)).toEqual(range(6051, 6059));

  await officeRow(page, 'Morning').click();
  await page.getByRole('button', { name: 'Morning 06:00, start time' }).click();
  await pickTime(page, '05:30');
  await expect(page.getByRole('button', { name: 'Morning 05:30, start time' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('morning'))).toBe('05:30:00');
  // The id stays the same while its time moves. 6051 belongs to 16 May, now at 05:30. Polled,
  // because the schedule can be rewritten after the button shows the new time.
  await expect
    .poll(async () => (await schedule(page)).find((entry) => entry.id === '6051')?.at)
    .toBe(instantAt('2021-05-16T05:30:00', ZONE).getTime());
  // The same nine ids again: moving the time replaces the entries and adds none beside them.
  expect(await scheduledIds(page)).toEqual(range(6051, 6059));

  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(officeRow(page, 'Morning')).toHaveAccessibleName('Morning, Reminders: On, 05:30');
});

test('each reminder keeps when its office ends, and a new start of the next office moves it', async ({
  page,
  openApp,
}) => {
  await openSettings(page, openApp);
  await switchReminder(page, 'Morning', true);
  await switchReminder(page, 'Night', true);
  // Gives undefined while the entry is missing, so a poll on it keeps waiting.
  const untilOf = async (id: string) =>
    (await schedule(page)).find((entry) => entry.id === id)?.until;
  // Morning ends at Prayer During the Day, Night at the next morning's start
  await expect.poll(() => untilOf('6051')).toBe(instantAt('2021-05-16T10:00:00', ZONE).getTime());
  // 2042 is the Night reminder of 15 May, and its office ends at 06:00 on the 16th.
  expect(await untilOf('2042')).toBe(instantAt('2021-05-16T06:00:00', ZONE).getTime());

  await officeRow(page, 'Day').click();
  await page.getByRole('button', { name: 'Day 10:00, start time' }).click();
  await pickTime(page, '11:00');
  await expect(page.getByRole('button', { name: 'Day 11:00, start time' })).toBeVisible();
  await expect.poll(() => untilOf('6051')).toBe(instantAt('2021-05-16T11:00:00', ZONE).getTime());
  // Moving the Day office changes only the end of the Morning reminder, from 10:00 to 11:00. Its
  // own time stays at 06:00.
  expect((await schedule(page)).find((entry) => entry.id === '6051')?.at).toBe(
    instantAt('2021-05-16T06:00:00', ZONE).getTime(),
  );
  // The Day reminder is off, so giving that office a new start must not schedule anything for it.
  expect(await scheduledIds(page)).toEqual([...range(2042, 2051), ...range(6051, 6059)]);
});

// the header's close button; the backdrop's lies under the panel
async function closeMenu(page: Page) {
  await page.getByRole('button', { name: 'Close menu' }).last().click();
  // The focus returning to this button shows that the menu has finished closing, so a reminder
  // alert that follows is not mixed up with it.
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeFocused();
}

const eveningMessage = 'Explore and listen to the Evening Prayer for today';

/**
 * Dismisses the alert as well as checking it. The next call then cannot be satisfied by an alert
 * left over from an earlier day.
 */
async function expectReminderAlert(page: Page) {
  const alert = page.getByRole('alertdialog', { name: eveningMessage });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Dismiss' }).click();
  await expect(alert).toHaveCount(0);
}

test('a reminder due while the page is open shows its message with Dismiss', async ({
  page,
  openApp,
}) => {
  await openSettings(page, openApp);
  await switchReminder(page, 'Evening', true);
  await closeMenu(page);

  // From noon this reaches 15:59, a minute too early for any reminder. The '01:00' two lines below
  // means one minute, not one hour, and brings the clock to 16:00.
  await page.clock.fastForward('03:59:00');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.clock.fastForward('01:00');
  await expectReminderAlert(page);
  // A delivered reminder leaves the schedule: 1602 is gone and the rest stay.
  await expect.poll(() => scheduledIds(page)).toEqual(range(1603, 1611));
});

test('a Morning reminder whose 06:00 the clock jumps past, with the page open since 05:00, shows within a minute, once', async ({
  page,
  openApp,
}) => {
  // An hour before Morning's time, so today's reminder, 6050, is still scheduled and the list has
  // ten entries, not nine.
  await openSettings(page, openApp, '2021-05-15T05:00:00');
  await switchReminder(page, 'Morning', true);
  await expect.poll(() => scheduledIds(page)).toEqual(range(6050, 6059));
  await closeMenu(page);

  // a device asleep since 05:00, or a clock set forward: the timers' own clock stays put
  await page.clock.setSystemTime(instantAt('2021-05-15T06:01:00', ZONE));
  // Runs the timers for one minute only. The timer set for 06:00 still has most of its hour left,
  // so the alert can only come from the app looking at the time again.
  await page.clock.runFor(60_000);
  const alert = page.getByRole('alertdialog', {
    name: 'Explore and listen to the Morning Prayer for today',
  });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Dismiss' }).click();
  await expect.poll(() => scheduledIds(page)).toEqual(range(6051, 6059));

  // the timer armed at 05:00 for an hour later comes and goes without a second one
  await page.clock.runFor('01:00:00');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The alert count alone could miss a second notification, so the recorded ones are read too.
  // Each carries its reminder's id as its tag.
  const shown = await page.evaluate(() =>
    (
      window as unknown as { shownNotifications: { options: { tag?: string } }[] }
    ).shownNotifications.map((notification) => notification.options.tag),
  );
  expect(shown).toEqual(['6050']);
});

test('after a reload the schedule still fires at 16:00', async ({ page, openApp }) => {
  await openSettings(page, openApp);
  await switchReminder(page, 'Evening', true);
  await expect.poll(() => scheduledIds(page)).toEqual(range(1602, 1611));

  await page.reload();
  await expectMainLayout(page, 'Saturday', 'Prayer During the Day');
  // The reload ended the first page's timers, so this delivery depends on the app arming new ones
  // from the stored schedule. Four hours on from noon is 16:00.
  await page.clock.fastForward('04:00:00');
  await expectReminderAlert(page);
});

test('tapping the delivered reminder of day 5 opens day 5 on the Evening tab, with its stored choice', async ({
  page,
  openApp,
}) => {
  // day 5's Evening Prayer offers Psalm 85 (the default) and Psalm 67
  await page.addInitScript(() =>
    localStorage.setItem('4 - 2 - EP-WG-Psalm-Dynamic - Lectionary', 'Psalm 67'),
  );
  await openSettings(page, openApp);
  await switchReminder(page, 'Evening', true);
  await closeMenu(page);
  // 15, 16 and 17 May at 16:00; day 5 is 17 May
  await page.clock.fastForward('04:00:00');
  await expectReminderAlert(page);
  // Two jumps of a day each, to 16:00 on 16 and 17 May. Every alert is dismissed before the next
  // jump.
  for (let day = 0; day < 2; day++) {
    await page.clock.fastForward('24:00:00');
    await expectReminderAlert(page);
  }
  // Three deliveries have not moved the page off the office it was opened on. Only the tap below
  // may do that.
  await expectMainLayout(page, 'Saturday', 'Prayer During the Day');

  await page.evaluate(() => {
    type Shown = { options: { tag?: string }; onclick: ((event: Event) => void) | null };
    const shown = (window as unknown as { shownNotifications: Shown[] }).shownNotifications;
    // Days count from 13 May as day 1 with id 1600, so day 5 is 1604.
    const dayFive = shown.find((notification) => notification.options.tag === '1604');
    if (!dayFive?.onclick) throw new Error('The reminder of day 5 was not shown');
    // The recorded notification is not drawn anywhere, so its handler is called directly in place
    // of a tap.
    dayFive.onclick(new Event('click'));
  });
  await expectMainLayout(page, 'Monday', 'Evening Prayer');
  // Psalm 67 is the stored choice. Seeing the default, Psalm 85, would mean the tap opened the
  // right office but lost the reader's selection.
  await expect(page.getByText('PSALM 67', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('PSALM 85', { exact: true }).filter({ visible: true })).toHaveCount(
    0,
  );
});

test('the Settings Night Mode switch shows "Changing", then the night colours', async ({
  page,
  openApp,
}) => {
  await openSettings(page, openApp);
  const nightSwitch = page.getByRole('switch', { name: 'Night Mode' });
  await expect(nightSwitch).toHaveAttribute('aria-checked', 'false');
  // Reads the colour afresh at each call, from the element around the heading, so it can serve
  // both the single check and the poll.
  const background = () =>
    page
      .getByRole('heading', { name: 'Settings and reminders' })
      .evaluate((heading) => getComputedStyle(heading.parentElement!).backgroundColor);
  expect(await background()).toBe('rgb(44, 46, 148)');

  await nightSwitch.click();
  // This word is shown only for a while, so it is looked for straight after the click, before the
  // slower checks.
  await expect(page.getByText('Changing')).toBeVisible();
  await expect(nightSwitch).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Changing')).toBeHidden();
  // Polled, since the colour may settle a little after the word has gone.
  await expect.poll(background).toBe('rgb(52, 54, 138)');
  expect(await page.evaluate(() => localStorage.getItem('darkMode'))).toBe('true');
  await expect(officeRow(page, 'Morning').getByText('Morning')).toHaveCSS(
    'color',
    'rgb(255, 255, 255)',
  );
});

test('the picker opens from the keyboard, takes the focus and gives it back on Escape', async ({
  page,
  openApp,
}) => {
  await openSettings(page, openApp);
  await officeRow(page, 'Night').click();
  // the screen takes the focus to its first control first: the time row's comes after that
  await expect(page.getByRole('button', { name: 'Back' }).filter({ visible: true })).toBeFocused();
  const timeRow = page.getByRole('button', { name: 'Night 19:00, start time' });
  await timeRow.focus();
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Pick a time' });
  // The picker must take the focus itself; otherwise the Escape below might be handled by the
  // screen behind it.
  await expect(picker.getByLabel('Time')).toBeFocused();
  // at the office's start time, not the clock's
  await expect(picker.getByLabel('Time')).toHaveValue('19:00');
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect(timeRow).toBeFocused();
  // the Escape closed only the picker: the reminder time screen is still shown
  await expect(page.getByRole('switch', { name: 'Send a reminder' })).toBeVisible();
  // Escape also discards: the stored time is still the one from before the picker opened.
  expect(await page.evaluate(() => localStorage.getItem('night'))).toBe('19:00:00');
});

test('a time typed into the picker and Enter stores it and closes the picker for good', async ({
  page,
  openApp,
}) => {
  await openSettings(page, openApp);
  await officeRow(page, 'Night').click();
  const timeRow = page.getByRole('button', { name: /^Night \d\d:\d\d, start time$/ });
  const picker = page.getByRole('dialog', { name: 'Pick a time' });
  // Down and up are separated because the picker can close on the first and hand the focus back to
  // the time row. The up then lands on that row, and a button answers Space on key up, which could
  // open the picker again.
  const press = async (key: string) => {
    // as a person presses it: down, held a moment, up
    await page.keyboard.down(key);
    await page.waitForTimeout(80);
    await page.keyboard.up(key);
  };
  // Each way of confirming gets its own time, so a value left by the round before cannot pass for
  // the new one.
  for (const [time, confirmBy] of [
    ['20:15', 'Enter in the field'],
    ['20:30', 'Enter on Confirm'],
    ['20:45', 'Space on Confirm'],
  ] as const) {
    await timeRow.focus();
    await press('Enter');
    await expect(picker.getByLabel('Time')).toBeFocused();
    await picker.getByLabel('Time').fill(time);
    // Filling leaves the focus in the field, so only the other two rounds have to move it to
    // Confirm.
    if (confirmBy !== 'Enter in the field') {
      await picker.getByRole('button', { name: 'Confirm' }).focus();
    }
    await press(confirmBy === 'Space on Confirm' ? ' ' : 'Enter');
    // The name includes the new time, so this checks the change on screen and the return of the
    // focus together.
    await expect(page.getByRole('button', { name: `Night ${time}, start time` })).toBeFocused();
    // nothing reopens it once the key is up
    await page.waitForTimeout(300);
    await expect(picker, confirmBy).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('night'))).toBe(`${time}:00`);
  }
});

test('focus moves into Settings and a reminder time screen, and Back returns it to the row that opened it', async ({
  page,
  openApp,
}) => {
  await openSettings(page, openApp);
  // A locator is looked up again at each use, so this one means Settings' Back button first and
  // the reminder screen's later.
  const back = page.getByRole('button', { name: 'Back' }).filter({ visible: true });
  await expect(back).toBeFocused();
  // Evening, not the first row, so that a return to the first control would show
  await officeRow(page, 'Evening').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Evening', exact: true })).toBeVisible();
  await expect(back).toBeFocused();
  // The focus is on Back at this point, so Enter presses it and the whole round trip is made
  // without a pointer.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Settings and reminders' })).toBeVisible();
  await expect(officeRow(page, 'Evening')).toBeFocused();
  // and again by pointer, from another row
  await officeRow(page, 'Day').click();
  await expect(page.getByRole('heading', { name: 'Day', exact: true })).toBeVisible();
  await back.click();
  await expect(officeRow(page, 'Day')).toBeFocused();
});

test.describe('with notifications refused', () => {
  test.use({ permissions: [] });

  test('the Settings screen says how to allow them', async ({ page, openApp, context }) => {
    await context.clearPermissions();
    await page.addInitScript(() => {
      // Fixes the answer at 'denied', whatever the browser reports once its permissions are
      // cleared.
      Object.defineProperty(window.Notification, 'permission', { get: () => 'denied' });
    });
    await openSettings(page, openApp);
    await expect(
      page.getByText(/Notifications are blocked for Orvanta\. To receive reminders, allow/),
    ).toBeVisible();
    // the switch still works: the schedule is kept for when they are allowed
    await switchReminder(page, 'Evening', true);
    await expect.poll(() => scheduledIds(page)).toEqual(range(1602, 1611));
    // and the reminder screen itself says why nothing will be shown
    await officeRow(page, 'Evening').click();
    await expect(
      page.getByText(
        'Reminders cannot be shown: notifications are blocked for Orvanta in this browser.',
      ),
    ).toBeVisible();
  });
});

test.describe('in a browser without notifications', () => {
  test.use({ permissions: [] });

  test('Settings and the reminder screen say reminders are not available', async ({
    page,
    openApp,
  }) => {
    await page.addInitScript(() => {
      // Removes the property altogether, so a test for its presence in window fails, as in a
      // browser that never had it.
      delete (window as { Notification?: unknown }).Notification;
    });
    await openSettings(page, openApp);
    const notAvailable = page.getByText('Reminders are not available in this browser.');
    await expect(notAvailable).toBeVisible();
    // Advice to allow notifications would be of no use here, so neither of the other messages may
    // appear beside this one.
    await expect(page.getByText(/Notifications are blocked/)).toHaveCount(0);
    await expect(page.getByText(/allow notifications/)).toHaveCount(0);
    await officeRow(page, 'Morning').click();
    await expect(page.getByRole('heading', { name: 'Morning', exact: true })).toBeVisible();
    await expect(notAvailable.filter({ visible: true })).toBeVisible();
  });
});

test('on the last day, past its time, an office reminder screen says none are left', async ({
  page,
  openApp,
}) => {
  // At noon on 24 May the last Morning reminder, at 06:00, has passed, while the last Night one,
  // at 19:00, has not.
  await openSettings(page, openApp, '2021-05-24T12:00:00');
  const noneLeft = page.getByText('No reminders are left this season.');
  await officeRow(page, 'Morning').click();
  await expect(noneLeft).toBeVisible();
  // Night Prayer's 19:00 is still ahead
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await officeRow(page, 'Night').click();
  // Waits for the Night screen first. Without this the check for no message could pass before that
  // screen had opened.
  await expect(page.getByRole('heading', { name: 'Night', exact: true })).toBeVisible();
  await expect(noneLeft.filter({ visible: true })).toHaveCount(0);
});
