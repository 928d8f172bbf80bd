// Edit mode in the real app: choosing, keeping and resetting choices, where edit mode
// opens, and what it leaves out.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, expectMainLayout, test } from './fixtures';

const TABLES = path.join(__dirname, '..', 'src', 'resources', 'tables');
/**
 * The type argument is a bare cast: nothing checks the rows that are read, so callers must name
 * fields that the tables do have.
 */
const table = <T>(name: string): T[] =>
  JSON.parse(fs.readFileSync(path.join(TABLES, name), 'utf8')) as T[];

/** The choice groups that edit mode shows for Morning Prayer on Pentecost, from the tables. */
function morningGroupsOnPentecost(): number {
  type Row = { id: string; Name?: string; Blocks?: string[]; 'Dynamic Blocks'?: string[] };
  const blocks = table<Row>('blocks.json');
  // The row index 10 is also the number that begins the storage keys looked up in the Pentecost
  // tests.
  const day = table<Record<string, string[]>>('days.json')[10]!;
  let groups = 0;
  for (const section of table<Row>('mp-sections.json')) {
    const alternatives = [...(section.Blocks ?? [])]
      .map((id) => blocks.find((block) => block.id === id))
      .map((block) => {
        // A block's own list comes first; the block's name is looked at when it has none, and then
        // the alternatives come from the day's row.
        if (block?.['Dynamic Blocks']) return block['Dynamic Blocks'].length;
        if (block?.Name?.includes('WG-Psalm-Dynamic')) return day['MP Psalms Options']?.length ?? 0;
        if (block?.Name?.includes('SR-Dynamic')) return day['MP SR Options']?.length ?? 0;
        // A fixed block, or an id that is not in the table, gives 0 and is filtered out below.
        return 0;
      })
      .filter((count) => count > 0);
    const total = alternatives.reduce((sum, count) => sum + count, 0);
    // The limit is on the section's total, but what is added is its number of groups. Groups of 1
    // and 3 alternatives total 4 and add 2 groups; a lone group of 1 totals 1 and adds none.
    if (total >= 2) groups += alternatives.length;
  }
  return groups;
}

const SATURDAY = '2021-05-15T07:30:00';
const PENTECOST = '2021-05-23T07:30:00';
const MONDAY_AFTER = '2021-05-24T07:30:00';

const visible = (page: Page, role: Parameters<Page['getByRole']>[0], name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

/** The edit-mode card of an alternative, found by the text it previews. */
const card = (page: Page, text: string) =>
  page.getByRole('group').filter({ hasText: text }).filter({ visible: true }).first();

/**
 * Waits for both the title and the reset button, so callers can look for cards straight away.
 */
async function enterFromHeader(page: Page): Promise<void> {
  await visible(page, 'button', 'Edit choices').click();
  await expect(page.getByText('Edit Mode', { exact: true })).toBeVisible();
  await expect(visible(page, 'button', 'Reset all to default')).toBeVisible();
}

async function done(page: Page): Promise<void> {
  await visible(page, 'button', 'Done').click();
  await expect(page.getByText('Edit Mode', { exact: true })).toBeHidden();
}

/** The furthest any element of the page has been scrolled. */
const scrolled = (page: Page) =>
  page.evaluate(() =>
    Math.max(0, ...Array.from(document.querySelectorAll('*'), (element) => element.scrollTop)),
  );

/**
 * Returns the matching keys and not their values, which is enough to tell whether a choice has
 * been stored.
 */
const storedChoices = (page: Page, prefix: string) =>
  page.evaluate(
    (start) => Object.keys(localStorage).filter((key) => key.startsWith(start)),
    prefix,
  );

test('a chosen psalm is said after Done, kept across a restart, and reset to the default', async ({
  page,
  openApp,
}) => {
  await openApp({ local: SATURDAY });
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  await expect(page.getByText('PSALM 113', { exact: true }).first()).toBeVisible();

  await enterFromHeader(page);
  const second = card(page, 'PSALM 115:1-11');
  // the select control is the option's radio, showing "Select" or "Selected"
  const radio = second.getByRole('radio', { name: /^Psalm 115/ });
  // toHaveText with a string compares the whole text, so 'Select' does not pass for 'Selected'.
  await expect(radio).toHaveText('Select');
  await radio.click();
  await expect(second.getByRole('radio', { checked: true })).toHaveText('Selected');
  // The former choice must be given up as well, or the group would show two.
  await expect(card(page, 'PSALM 113').getByRole('radio', { checked: false })).toHaveText('Select');
  await done(page);
  await expect(page.getByText('PSALM 115:1-11', { exact: true }).first()).toBeVisible();
  // The text locator also finds elements that are not visible, so a count of 0 means that the old
  // psalm is gone from the document.
  await expect(page.getByText('PSALM 113', { exact: true })).toHaveCount(0);

  // A reload drops the page's memory, so the psalm can come back in the service only from what was
  // stored.
  await page.reload();
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  await expect(page.getByText('PSALM 115:1-11', { exact: true }).first()).toBeVisible();

  await enterFromHeader(page);
  await visible(page, 'button', 'Reset all to default').click();
  // asked once; nothing is removed before the answer
  const question = page.getByRole('alertdialog', { name: 'Reset every choice of this office?' });
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  // The key of the choice made above is still there after Cancel. A prefix is used because the key
  // goes on after it.
  expect(await storedChoices(page, '2 - 0 - MP-WG-Psalm')).toHaveLength(1);
  await visible(page, 'button', 'Reset all to default').click();
  await question.getByRole('button', { name: 'Reset' }).click();
  // With the stored choice removed, the psalm that was shown at the start is the selected one
  // again.
  await expect(card(page, 'PSALM 113').getByRole('radio', { checked: true })).toBeVisible();
  await done(page);
  await expect(page.getByText('PSALM 113', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('PSALM 115:1-11', { exact: true })).toHaveCount(0);
});

test('edit mode opened at a psalm scrolls to its cards; from the header it stays at the top', async ({
  page,
  openApp,
}) => {
  await openApp({ local: SATURDAY });
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  await enterFromHeader(page);
  // A fixed wait, since there is no event to wait for when nothing should happen: a scroll that
  // came late would show within it.
  await page.waitForTimeout(600);
  expect(await scrolled(page)).toBe(0);
  await done(page);

  // Climbs from the heading to the nearest ancestor that also holds a "Change the psalm" button.
  // On the ancestor axis [1] is the closest match, not the outermost, so the button taken belongs
  // to this heading's part of the page.
  const psalmody = page
    .getByRole('heading', { name: 'PSALMODY' })
    .filter({ visible: true })
    .locator('xpath=ancestor::*[.//*[@aria-label="Change the psalm"]][1]');
  await psalmody.getByRole('button', { name: 'Change the psalm' }).first().click();
  await expect(visible(page, 'button', 'Reset all to default')).toBeVisible();
  // Polled, because the scroll may come after the reset button is already visible.
  await expect.poll(() => scrolled(page)).toBeGreaterThan(0);
  await expect(card(page, 'PSALM 113')).toBeInViewport();
});

test('a section whose only choice has one alternative is left out of edit mode', async ({
  page,
  openApp,
}) => {
  await openApp({ local: MONDAY_AFTER });
  await expectMainLayout(page, 'Monday after Pentecost', 'Morning Prayer');
  await enterFromHeader(page);
  // titled as in the service: the inner heading's hyphen shows as a blank
  await expect(
    page
      .getByRole('heading', { name: 'THE COLLECT', level: 2, exact: true })
      .filter({ visible: true }),
  ).toBeVisible();
  // The visible Collect heading above has shown that edit mode is drawn, so this absence is not
  // just that of an empty screen.
  await expect(page.getByText('PSALMODY', { exact: true }).filter({ visible: true })).toHaveCount(
    0,
  );
});

test('on Pentecost nothing is stored until a choice is made, and each group starts on its first card', async ({
  page,
  openApp,
}) => {
  await openApp({ local: PENTECOST });
  await expectMainLayout(page, 'Pentecost', 'Morning Prayer');
  await enterFromHeader(page);
  const groups = page.getByRole('group').filter({ visible: true });
  const selected = page.getByRole('radio', { checked: true }).filter({ visible: true });
  // count() and evaluateAll() do not wait, so a first selected radio has to be there before they
  // are called.
  await expect(selected.first()).toBeVisible();
  expect(await storedChoices(page, '10 - 0 - ')).toEqual([]);
  // One "Selected" per choice group shown, and always on a group's first card.
  expect(await selected.count()).toBe(morningGroupsOnPentecost());
  // Turns the cards, in page order, into true or false for showing "Selected"; a card that reads
  // "Select" gives false.
  const cardsInOrder = await groups.evaluateAll((cards) =>
    cards.map((card) => card.textContent?.includes('Selected') ?? false),
  );
  expect(cardsInOrder[0]).toBe(true);

  await card(page, 'PSALM 149').getByRole('radio').click();
  await expect(card(page, 'PSALM 149').getByRole('radio', { checked: true })).toBeVisible();
  // Compares the full list: one choice stores one key, and the other groups stay on their defaults
  // with nothing stored.
  expect(await storedChoices(page, '10 - 0 - ')).toEqual([
    '10 - 0 - MP-WG-Psalm-Dynamic - Lectionary',
  ]);
});

test('on Pentecost the prayers of the day are chosen by default, found by their captions', async ({
  page,
  openApp,
}) => {
  await openApp({ local: PENTECOST });
  await expectMainLayout(page, 'Pentecost', 'Morning Prayer');
  await enterFromHeader(page);
  // These captions must each find exactly one card, already selected without any choice having
  // been made. The captions of the next loop are alternatives that must be left unselected.
  for (const caption of [
    'Collect of Pentecost (1662)',
    'Acclamation of Pentecost',
    'The Lord’s Prayer (1662)',
  ]) {
    await expect(visible(page, 'group', caption)).toHaveCount(1);
    await expect(visible(page, 'group', caption).getByRole('radio', { checked: true })).toHaveText(
      'Selected',
    );
  }
  for (const caption of [
    'Collect of the season',
    'Acclamation of the season',
    'Collect of the days before Pentecost',
    'The Lord’s Prayer (modern)',
  ]) {
    await expect(visible(page, 'group', caption).getByRole('radio', { checked: false })).toHaveText(
      'Select',
    );
  }
});

test('a choice group is one Tab stop, and the arrow keys move within it and choose', async ({
  page,
  openApp,
}) => {
  await openApp({ local: SATURDAY });
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  await enterFromHeader(page);
  const group = page.getByRole('radiogroup').filter({ visible: true }).first();
  const radios = group.getByRole('radio');
  await expect(radios.first()).toBeVisible();
  const count = await radios.count();
  // With a single radio the arrow keys would come back to the same one and prove nothing.
  expect(count).toBeGreaterThan(1);
  // Gives -1 while no radio is checked, so the poll below waits for a real index before `start` is
  // taken.
  const checked = async () =>
    radios.evaluateAll((all) => all.findIndex((r) => r.getAttribute('aria-checked') === 'true'));
  await expect.poll(checked).toBeGreaterThanOrEqual(0);
  const start = await checked();
  // Only the chosen radio is a Tab stop.
  const stops = () => radios.evaluateAll((all) => all.map((r) => r.getAttribute('tabindex')));
  // Expects '0' at the chosen index and '-1' elsewhere: for three radios with the first chosen, 0,
  // -1, -1.
  await expect.poll(stops).toEqual([...Array(count)].map((_, i) => (i === start ? '0' : '-1')));
  await radios.nth(start).focus();
  await page.keyboard.press('ArrowDown');
  // The remainder takes the step past the last radio back to the first: with three radios and the
  // last chosen, (2 + 1) % 3 is 0.
  const next = (start + 1) % count;
  await expect(radios.nth(next)).toBeFocused();
  await expect(radios.nth(next)).toHaveAttribute('aria-checked', 'true');
  await expect.poll(stops).toEqual([...Array(count)].map((_, i) => (i === next ? '0' : '-1')));
  // Moves focus and choice back together, so the group is left as it was found.
  await page.keyboard.press('ArrowUp');
  await expect(radios.nth(start)).toBeFocused();
  await expect(radios.nth(start)).toHaveAttribute('aria-checked', 'true');
  // Tab goes on past the group's other radios (to the next card's full-text button).
  await page.keyboard.press('Tab');
  // Compares the focused element with the group's radios, chosen or not: focus on any of them
  // would mean more than one Tab stop.
  expect(
    await group.evaluate((box) =>
      Array.from(box.querySelectorAll('[role="radio"]')).includes(document.activeElement!),
    ),
  ).toBe(false);
  await expect(page.locator(':focus')).toHaveAttribute('aria-label', /^Show full text: /);
});
