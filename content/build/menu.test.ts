/** @jest-environment node */
// The information pages read true wherever the app runs: on a phone, a tablet and in a browser.
import { DEFAULT_OUT } from './build';
import { readTables } from './check';
import { plainText } from './render';

/**
 * Cell values stay unknown, so every reader below has to cast or test a field before using it.
 */
type Rec = Record<string, unknown>;
/**
 * Read once while the test file loads, from the built tables in the default output folder. An edit
 * to the sources shows here only after those tables are built again.
 */
const menu = readTables(DEFAULT_OUT).tables.menu as Rec[];
/**
 * Throws for a title that is not in the table, so a renamed page is reported by name.
 */
const page = (title: string) => {
  const row = menu.find((m) => m['Menu Title'] === title);
  if (!row) throw new Error(`no page ${title}`);
  return row['Content (simple HTML)'] as string;
};
/**
 * Rows without text content are left out, since the heading test below needs markup to search.
 */
const pages = menu.filter((m) => typeof m['Content (simple HTML)'] === 'string');

describe('the information pages', () => {
  it.each([
    ['How to use this app', /three dots/i, 'names a control that is not there'],
    [
      'How to use this app',
      /plays the recordings of Ascension Day\./,
      'says day 12 has no recordings',
    ],
    ['How to use this app', /first card of each choice is the one set/i, 'forgets the feasts'],
    ['Privacy', /Deleting the app deletes them/, 'speaks only of an installed app'],
    [
      'Privacy',
      /^(?![\s\S]*In a web browser there is no push token)/,
      'gives the web a push token',
    ],
    ['Credits', /modern version of the Lord’s Prayer/, 'claims the ELLC text as the app’s own'],
  ])('%s does not say what is untrue (%p: it %s)', (title, untrue) => {
    // The push token pattern works in reverse: its negative lookahead matches only a text that
    // lacks the sentence, so not.toMatch demands that the sentence is there.
    expect(plainText(page(title))).not.toMatch(untrue);
  });

  // In these patterns `[^.]*` lets no full stop come between the two phrases, so both must stand
  // in one sentence.
  it.each([
    ['where each recording was left', /where you left each recording/],
    ['the reminders, and where they are kept in a browser', /reminders[^.]*web browser/i],
    ['the settings, night mode and text size', /night mode[^.]*text size/],
    ['the choices of edit mode', /choices/],
  ])('Privacy names what is kept: %s', (_what, item) => {
    expect(plainText(page('Privacy'))).toMatch(item);
  });

  // A page without a title is named by its Name in the test report.
  it.each(pages.map((p) => [p['Menu Title'] ?? `page ${p.Name}`, p['Content (simple HTML)']]))(
    '%s never stacks two headings, its title included',
    (_title, html) => {
      // The raw markup is searched here, because plain text would have lost the heading tags.
      const text = html as string;
      // The page's title counts as a heading, so text that opens with h2 or h3 would already stack
      // two.
      expect(text).not.toMatch(/^<h[23]>/);
      expect(text).not.toMatch(/<\/h[23]><h[23]>/);
    },
  );

  it('Credits acknowledge the ELLC text as its consultation asks', () => {
    expect(plainText(page('Credits'))).toMatch(
      /English translation of the Lord’s Prayer © English Language Liturgical Consultation \(ELLC\), 1988/,
    );
  });
});
