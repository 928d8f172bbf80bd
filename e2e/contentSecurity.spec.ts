// The web app under the content server's Content-Security-Policy: the header on the
// pages, and a start (with its pre-rendered first screen), a menu visit and playback
// without one violation of the policy.
import { expect, expectMainLayout, test } from './fixtures';
import { injectInlineScript, watchPolicy } from './policyWatch';

test.use({ timezoneId: 'Europe/London' });

test('the pages carry the policy, and start, menu and playback run under it without a violation', async ({
  page,
  openApp,
  server,
}) => {
  const violations = await watchPolicy(page);
  const navigation = page.waitForResponse((response) => response.url() === `${server.url}/`);
  await openApp({ local: '2021-05-15T07:30:00' });
  const headers = (await navigation).headers();
  const policy = headers['content-security-policy'] ?? '';
  expect(policy).toMatch(/^script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')+; /);
  expect(policy).toContain("object-src 'none'; base-uri 'none'; frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  // the head script ran: the start showed its pre-rendered first screen and handed over
  expect(await page.evaluate(() => document.documentElement.dataset.firstScreen)).toBe(
    'handed-over',
  );
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.clock.runFor(300);
  await page.getByRole('button', { name: 'Settings and reminders' }).click();
  await expect(page.getByRole('heading', { name: 'Settings and reminders' })).toBeVisible();
  await page.getByRole('button', { name: 'Close menu' }).last().click();

  const panel = page.getByRole('group', { name: 'Listen to today’s Morning Prayer' });
  await panel.filter({ visible: true }).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(
    panel.filter({ visible: true }).getByRole('button', { name: 'Pause', exact: true }),
  ).toBeVisible();

  expect(await violations()).toEqual([]);
});

test.describe('an inline script the build did not hash', () => {
  test.use({ breaksPolicy: true });

  test('is refused, and reported', async ({ page, openApp }) => {
    const violations = await watchPolicy(page);
    await openApp({ local: '2021-05-15T07:30:00' });
    expect(await injectInlineScript(page)).toBe(false);
    await expect.poll(async () => (await violations()).length).toBeGreaterThan(0);
  });
});
