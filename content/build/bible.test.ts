/** @jest-environment node */
import { excerpt, parseReference, renderDivineName, scripture } from './bible';
import { halves, markdownHtml, markupHtml, psalmHtml, readingHtml } from './render';

describe('divine name', () => {
  // Each text is passed without the second argument, so it counts as opening a sentence. The
  // article's capital depends on what stands before the name: nothing or an opening quotation mark
  // gives "The LORD", while "Yes, " gives "the LORD". A name addressed between commas loses its
  // article, but "I, Yahweh, have spoken" is caught earlier as apposition and keeps it.
  it.each([
    ['Yahweh is my shepherd:', 'The LORD is my shepherd:'],
    ['Praise Yah!', 'Praise the LORD!'],
    ['Yahweh, how my adversaries have increased!', 'LORD, how my adversaries have increased!'],
    ['I will give thanks to you, Yahweh;', 'I will give thanks to you, LORD;'],
    ['Yahweh’s glory shall be revealed,', 'The LORD’s glory shall be revealed,'],
    ['The Lord Yahweh says to these bones:', 'The Lord GOD says to these bones:'],
    ['for Yah, Yahweh, is my strength and song;', 'for the LORD GOD is my strength and song;'],
    ['He said, “Yahweh will have war.”', 'He said, “The LORD will have war.”'],
    ['Show us your loving kindness, Yahweh.', 'Show us your loving kindness, LORD.'],
    ['If you, Yahweh, kept a record of sins,', 'If you, LORD, kept a record of sins,'],
    [
      'for you, Yahweh alone, make me live in safety.',
      'for you, LORD alone, make me live in safety.',
    ],
    ['Yes, Yahweh will dwell there forever.', 'Yes, the LORD will dwell there forever.'],
    ['You answered them, Yahweh our God.', 'You answered them, LORD our God.'],
    [
      'you will know that I, Yahweh, have spoken it',
      'you will know that I, the LORD, have spoken it',
    ],
    ['If you, Yah, kept a record of sins,', 'If you, LORD, kept a record of sins,'],
  ])('reads %s', (text, expected) => {
    expect(renderDivineName(text)).toBe(expected);
  });

  // The first line ends in a comma, which SENTENCE_END does not match, so renderPieces passes
  // false for the second. Rendered alone, that line would begin "The LORD".
  it('keeps a continuation line in lower case', () => {
    const lines = scripture('Psalm 47:5')[0]!.pieces.map((p) => p.text);
    expect(lines).toEqual([
      'God has gone up with a shout,',
      'the LORD with the sound of a trumpet.',
    ]);
  });
});

describe('references', () => {
  // A chapter without verses runs from 1 to 999, an end above any real verse number, and a single
  // verse is its own end. "Psalm" is mapped to the file psalms, while "1 Peter" only loses its
  // space and capital.
  it.each([
    ['Psalm 47', 'psalms', 47, 1, 47, 999],
    ['John 16:33-17:5', 'john', 16, 33, 17, 5],
    ['1 Peter 5:8-9', '1peter', 5, 8, 5, 9],
    ['Romans 15:13', 'romans', 15, 13, 15, 13],
  ])('reads %s', (ref, file, c1, v1, c2, v2) => {
    expect(parseReference(ref)).toMatchObject({
      file,
      from: { chapter: c1, verse: v1 },
      to: { chapter: c2, verse: v2 },
    });
  });

  // Verses are compared as chapter times 1000 plus verse, so the range is 117001 to 117999 and
  // 118:1, at 118001, stays out. The set folds together the several lines of one verse.
  it('stops a whole psalm at its last verse', () => {
    const verses = scripture('Psalm 117').flatMap((b) =>
      b.pieces.map((p) => `${p.chapter}:${p.verse}`),
    );
    expect(new Set(verses)).toEqual(new Set(['117:1', '117:2']));
  });
});

describe('liturgical HTML', () => {
  it('points a psalm verse with the cue mark and an indented second half', () => {
    expect(psalmHtml(scripture('Psalm 117:1'))).toBe(
      '<p class="vlnormal"><span class="vlstanzanumber">1</span>Praise the LORD, all you nations!\u00a0' +
        '<span class="redlight">*</span><br /><span class="indentedVerse">Extol him, all you peoples!</span></p>',
    );
  });

  // A blank line parts the paragraphs. The prefix "All:" becomes a label in its own span,
  // "Rubric:" only a class on its paragraph.
  it('writes a response with the All label exactly as the app expects', () => {
    expect(
      markupHtml('Let us bless the Lord.\nAll: Thanks be to God.\n\nRubric: Silence is kept.'),
    ).toBe(
      '<p class="vlnormal">Let us bless the Lord.<br /><span class="vlallmargin">All</span>' +
        '<span class="vlall">Thanks be to God.</span></p><p class="vlrubric">Silence is kept.</p>',
    );
  });

  it('turns an information page into headings, lists and links', () => {
    expect(
      markdownHtml('## Fonts\n\n- **Neuton**, see [OFL](“scripts.sil.org/OFL”)\n- _Open Sans_'),
    ).toBe(
      '<h2>Fonts</h2><ul><li><strong>Neuton</strong>, see <a href="“scripts.sil.org/OFL”">OFL</a></li>' +
        '<li><em>Open Sans</em></li></ul>',
    );
  });
});

describe('verses', () => {
  it.each(['2 Kings 2:1-12', 'Acts 1:15-26', '1 Corinthians 2:9-12', 'Acts 19:1-7'])(
    'numbers each verse of %s once, where it begins, though it runs over two paragraphs',
    (ref) => {
      // Reads the numbers back from the markup in page order. A verse that runs over two
      // paragraphs arrives as two pieces with the same verse number, and only the first may print
      // it.
      const numbers = [...readingHtml(scripture(ref)).matchAll(/vlstanzanumber">(\d+)</g)].map(
        (m) => Number(m[1]),
      );
      expect(new Set(numbers).size).toBe(numbers.length);
      // Sorts a copy, because sort works in place and would otherwise compare the array with
      // itself. The comparator is needed too: as text, 10 would come before 9.
      expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    },
  );

  // The marker is looked for in the rendered text and must occur in exactly one piece, or cut
  // throws. Quotation marks are balanced after the cut, with the chapter's earlier verses deciding
  // which are already open.
  it('cuts a reading at the end of a sentence inside its last verse', () => {
    const pieces = excerpt({ ref: 'Isaiah 30:15', to: 'in confidence.”' }).flatMap((b) => b.pieces);
    expect(pieces.map((p) => p.text).join(' ')).toMatch(
      /^For thus said the Lord GOD,.*confidence\.”$/,
    );
  });

  // A comma inside the line takes the break and stays with the first half. The lines without one
  // part before a verb or a preposition, and the space at the break is dropped.
  it.each([
    ['Shout for joy to the LORD, all you lands!', 'Shout for joy to the LORD,', 'all you lands!'],
    ['Those who sow in tears will reap in joy.', 'Those who sow in tears', 'will reap in joy.'],
    ['His foundation is in the holy mountains.', 'His foundation', 'is in the holy mountains.'],
    ['He will redeem Israel from all their sins.', 'He will redeem Israel', 'from all their sins.'],
  ])('parts the one-line verse "%s" for the half-verse mark', (line, first, second) => {
    expect(halves(line)).toEqual([first, second]);
  });
});
