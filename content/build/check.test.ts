/** @jest-environment node */
import path from 'node:path';

import { checkDirectory, checkTables, type LoadedTables, readTables } from './check';
import { htmlProblems } from './html';

/**
 * Built from __dirname, so the tests find the tables whatever directory they are started from.
 */
const SHIPPED = path.resolve(__dirname, '..', '..', 'src', 'resources', 'tables');

/**
 * Reads and parses the files again on each call, so an edit made by one case never reaches the
 * next. Read problems are dropped here; the first test sees them through checkDirectory.
 */
function shipped(): LoadedTables {
  return structuredClone(readTables(SHIPPED).tables);
}

/**
 * Edits the tables in place and returns where the problem must be reported. The id is taken after
 * the edit, which matters in the cases that change the id itself.
 */
type Mutation = (t: LoadedTables) => { file: string; id: string; text: RegExp };

describe('content check', () => {
  it('passes the shipped tables', () => {
    expect(checkDirectory(SHIPPED)).toEqual([]);
  });

  // The first two expectations show that the tables really hold a straight apostrophe in a Name
  // and the spelling "Savior" in a block. Without them the last one could pass with nothing to
  // exempt.
  it('leaves the apostrophes of a Name and the spelling of the Bible as they are', () => {
    const tables = shipped();
    expect(tables.blocks!.some((b) => String(b.Name).includes("'"))).toBe(true);
    expect(JSON.stringify(tables.blocks)).toMatch(/God my Savior/);
    expect(checkTables(tables)).toEqual([]);
  });

  it.each<[string, Mutation]>([
    [
      'a section linking to a block that does not exist',
      (t) => {
        const section = t.MPSections![2]!;
        // Put in front of the existing links, so the section keeps its other blocks and the
        // dangling link is the one thing that changes.
        (section.Blocks as string[]).unshift('recNoSuchBlock000');
        return {
          file: 'mp-sections.json',
          id: section.id as string,
          text: /links to recNoSuchBlock000/,
        };
      },
    ],
    [
      'a choice block whose alternative is missing',
      (t) => {
        const choice = t.blocks!.find((b) => b['Dynamic Blocks'])!;
        // Overwrites an entry instead of emptying the list, which would lead to the message about
        // a choice block that needs alternatives.
        (choice['Dynamic Blocks'] as string[])[0] = 'recGoneGoneGone00';
        return {
          file: 'blocks.json',
          id: choice.id as string,
          text: /Dynamic Blocks links to recGoneGoneGone00/,
        };
      },
    ],
    [
      'a day option naming no passage',
      (t) => {
        const day = t.days![4]!;
        // The id has the right form, "rec" and 14 letters, but no passage carries it. The list is
        // not empty, so the "missing or empty" message stays out of it.
        day['EP SR Options'] = ['recBlocksAreNotPs'];
        return {
          file: 'days.json',
          id: day.id as string,
          text: /EP SR Options links to recBlocksAreNotPs/,
        };
      },
    ],
    [
      'a duplicate id',
      (t) => {
        const passage = t.passages![10]!;
        // The report falls on the passage because ids are collected table by table and blocks come
        // before passages in TABLE_FILES. Options that linked to the passage's former id may then
        // dangle too, which the matcher tolerates.
        passage.id = t.blocks![3]!.id;
        return {
          file: 'bible-passage.json',
          id: passage.id as string,
          text: /duplicate id \(also in blocks.json\)/,
        };
      },
    ],
    [
      'a malformed id',
      (t) => {
        // Three characters after the prefix instead of 14. A malformed id is still text, so the
        // problem can be reported under it.
        t.menu![0]!.id = 'rec123';
        return { file: 'menu-and-info.json', id: 'rec123', text: /id must be "rec"/ };
      },
    ],
    [
      'an unknown class',
      (t) => {
        const block = t.blocks!.find((b) => b.Name === 'Gloria-Static Text')!;
        // With a string pattern, replace changes the first occurrence only, which is enough for
        // one unknown class.
        block.html = (block.html as string).replace('vlnormal', 'vlfancy');
        return { file: 'blocks.json', id: block.id as string, text: /unknown class "vlfancy"/ };
      },
    ],
    [
      'a psalmody section without its placeholder',
      (t) => {
        const section = t.EPSections!.find((s) => s.Title === 'PSALMODY')!;
        const placeholder = t.blocks!.find((b) => b.Name === 'EP-WG-Psalm-Dynamic - Lectionary')!;
        // Takes away the link but leaves the placeholder in the blocks table, so no dangling link
        // is reported, just a section titled PSALMODY that lacks its placeholder.
        section.Blocks = (section.Blocks as string[]).filter((id) => id !== placeholder.id);
        return {
          file: 'ep-sections.json',
          id: section.id as string,
          text: /without a psalm placeholder/,
        };
      },
    ],
    [
      'a day without one of its option lists',
      (t) => {
        const day = t.days![7]!;
        // An absent field gives an empty list from the link check without a message there; the
        // check of the day then reports it as missing or empty.
        delete day['NP Psalms Options'];
        return { file: 'days.json', id: day.id as string, text: /NP Psalms Options is missing/ };
      },
    ],
    [
      'chapters that do not parse',
      (t) => {
        const day = t.days![2]!;
        // The JSON breaks off after a comma, so JSON.parse throws. The checker catches that and
        // reports the field in the same words it uses for a value that is not an object.
        day['MP Audio Chapters'] = '{"Preparation": {"title": "Preparation", "timestamp": 0,';
        return {
          file: 'days.json',
          id: day.id as string,
          text: /MP Audio Chapters must be text holding one JSON object/,
        };
      },
    ],
    [
      'sections whose ids do not sort in office order',
      (t) => {
        const sections = t.PDTDSections!;
        // After the swap, index 2 holds the record that stood at index 1. Its id sorts before that
        // of its new predecessor, so it is the record named.
        [sections[1], sections[2]] = [sections[2]!, sections[1]!];
        return { file: 'pdtd-sections.json', id: sections[2]!.id as string, text: /ids must sort/ };
      },
    ],
    [
      'a canticle verse without its half-verse mark',
      (t) => {
        const block = t.blocks!.find((b) => b.Name === 'Nunc Dimittis-Static Text')!;
        // Takes the mark out of the first verse that has it. The other verses keep theirs, and the
        // message quotes the first unmarked verse.
        block.html = (block.html as string).replace(' <span class="redlight">*</span>', '');
        return {
          file: 'blocks.json',
          id: block.id as string,
          text: /a verse without the half-verse mark: "Now you are releasing/,
        };
      },
    ],
    [
      'a canticle that keeps the quotation marks of its story',
      (t) => {
        const block = t.blocks!.find((b) => b.Name === 'Magnificat-Static Text')!;
        // The rule applies because the Name marks the block as a canticle and its html has no
        // verse numbers.
        block.html = (block.html as string).replace('My soul', '“My soul');
        return { file: 'blocks.json', id: block.id as string, text: /with quotation marks/ };
      },
    ],
    [
      'a passage that ends mid-sentence',
      (t) => {
        const passage = t.passages!.find((p) => p.Name === 'Isaiah 30:15')!;
        // The text now ends in a comma. A closing mark earlier in the paragraph does not help,
        // since the check looks at the very end of the last verse paragraph.
        passage.html = (passage.html as string).replace(
          'confidence.”',
          'confidence.” You refused,',
        );
        return {
          file: 'bible-passage.json',
          id: passage.id as string,
          text: /ends mid-sentence: "….*You refused,"/,
        };
      },
    ],
    [
      'a verse number shown twice in a passage',
      (t) => {
        const passage = t.passages!.find((p) => p.Name === 'Acts 1:15-26')!;
        // The lookahead passes over paragraphs that already open with a number, and the g flag
        // gives each of the others the number 20.
        passage.html = (passage.html as string).replace(
          /<\/p><p class="vlnormal">(?!<span class="vlstanzanumber">)/g,
          '</p><p class="vlnormal"><span class="vlstanzanumber">20</span>',
        );
        return {
          file: 'bible-passage.json',
          id: passage.id as string,
          text: /verse number 20 is shown twice/,
        };
      },
    ],
    [
      'a caption that keeps its editorial suffix',
      (t) => {
        const block = t.blocks!.find((b) => b.Name === 'Ascension acclamation-Static Text')!;
        // The new Name has no "-Static Text" ending to strip, so the whole Name becomes the
        // caption and "-Seasonal" stays in it. The changed Type adds a second problem, which the
        // matcher ignores.
        block.Name = 'Ascension Acclamation-Seasonal';
        block.Type = 'Seasonal';
        return {
          file: 'blocks.json',
          id: block.id as string,
          text: /caption "Ascension Acclamation-Seasonal" still holds an editorial "-" suffix/,
        };
      },
    ],
    [
      'a caption with an office prefix',
      (t) => {
        const block = t.blocks!.find((b) => b.Name === 'Blessing-Static Text')!;
        // The "-Static Text" ending is stripped before the caption is tested, so the message shows
        // "MP-Blessing" and the prefix alone is at fault.
        block.Name = 'MP-Blessing-Static Text';
        return { file: 'blocks.json', id: block.id as string, text: /caption "MP-Blessing"/ };
      },
    ],
    [
      'a quotation that never closes',
      (t) => {
        const passage = t.passages!.find((p) => p.Name === 'John 14:1-14')!;
        // The full stop stays, so the passage still ends as a sentence and the unclosed quotation
        // is what is left to report.
        passage.html = (passage.html as string).replace('I will do it.”', 'I will do it.');
        return {
          file: 'bible-passage.json',
          id: passage.id as string,
          text: /a quotation that never closes: “…”/,
        };
      },
    ],
    [
      'a closing quotation mark with nothing open',
      (t) => {
        const passage = t.passages!.find((p) => p.Name === 'John 14:15-21')!;
        passage.html = (passage.html as string).replace(
          'reveal myself to him.',
          'reveal myself to him.”',
        );
        return {
          file: 'bible-passage.json',
          id: passage.id as string,
          text: /a closing quotation mark with nothing open: "If you love me/,
        };
      },
    ],
    [
      'a verse number inside a line of verse',
      (t) => {
        const passage = t.passages!.find((p) => p.Name === 'Acts 2:32-36')!;
        // Meets both halves of the rule: the paragraph before ends in a letter ("hand"), and the
        // new one opens with a number followed directly by a small letter ("until").
        passage.html = (passage.html as string).replace(
          'Sit by my right hand<br />',
          'Sit by my right hand</p><p class="vlnormal"><span class="vlstanzanumber">35</span>',
        );
        return {
          file: 'bible-passage.json',
          id: passage.id as string,
          text: /verse number 35 inside a line of verse: "….*right hand \| 35 until I make/,
        };
      },
    ],
    [
      'a straight apostrophe in a text',
      (t) => {
        const block = t.blocks!.find((b) => b.Name === 'Collect for Grace-Static Text')!;
        // Double quotes around the replacement let it hold the straight apostrophe that the check
        // looks for.
        block.html = (block.html as string).replace('all our doings', "all our day's doings");
        return {
          file: 'blocks.json',
          id: block.id as string,
          text: /html: a straight apostrophe: ".*day's doings/,
        };
      },
    ],
    [
      'a straight apostrophe in a caption',
      (t) => {
        const block = t.blocks!.find((b) => b.Name === 'Collect of Pentecost-Static Text')!;
        block.Caption = "Pentecost: the day's collect";
        return {
          file: 'blocks.json',
          id: block.id as string,
          text: /Caption: a straight apostrophe/,
        };
      },
    ],
    [
      'a Caption on a block that is no alternative',
      (t) => {
        const block = t.blocks!.find((b) => b.Name === 'Kyrie-Static Text')!;
        // A valid, non-empty caption, so the problem comes solely from no choice block linking to
        // this block.
        block.Caption = 'Lesser litany';
        return {
          file: 'blocks.json',
          id: block.id as string,
          text: /no alternative is never shown/,
        };
      },
    ],
    [
      'a None Caption on a group that does not offer None',
      (t) => {
        const block = t.blocks!.find((b) => b.Name === 'MP-Acclamation-Choice-Instruction')!;
        block['None Caption'] = 'No acclamation';
        return {
          file: 'blocks.json',
          id: block.id as string,
          text: /None Caption on a group that does not offer None/,
        };
      },
    ],
    [
      'an American spelling in the app’s own words',
      (t) => {
        const block = t.blocks!.find((b) => b.Name === 'Collect for Peace-Static Text')!;
        // The block's paragraphs carry no verse number or half-verse mark, so they count as the
        // app's own words and the spelling rule applies to them.
        block.html = (block.html as string).replace('our Saviour', 'our Savior');
        return { file: 'blocks.json', id: block.id as string, text: /American spelling "Savior"/ };
      },
    ],
    [
      'an American spelling in a Pray for five card',
      (t) => {
        const day = t.days![4]!;
        // Appended in the card's own markup, so the HTML check has nothing to add. Day texts are
        // held to British spelling as a whole, not paragraph by paragraph.
        day['Praying For Your Five Text'] += '<p class="PFYF">Love your neighbor.</p>';
        return { file: 'days.json', id: day.id as string, text: /American spelling "neighbor"/ };
      },
    ],
    [
      'a menu row without its page',
      (t) => {
        const row = t.menu!.find((m) => m['Menu Title'] === 'Privacy')!;
        // The title stays, since a record without a Menu Title is not required to have a page.
        delete row['Content (simple HTML)'];
        return {
          file: 'menu-and-info.json',
          id: row.id as string,
          text: /menu row "Privacy" has no page/,
        };
      },
    ],
  ])('names the record for %s', (_what, mutate) => {
    const tables = shipped();
    const expected = mutate(tables);
    const problems = checkTables(tables);
    // One edit may break several rules, so other problems are allowed beside the expected one.
    // File and id are compared exactly, which proves that the message names the right record; the
    // record position is left out of the comparison.
    expect(problems).toContainEqual(
      expect.objectContaining({
        file: expected.file,
        id: expected.id,
        message: expect.stringMatching(expected.text),
      }),
    );
  });
});

describe('HTML vocabulary', () => {
  // Each sample is paired with its context because the vocabularies differ: <h2> passes for the
  // menu here and is rejected for the liturgy below.
  it.each([
    [
      '<p class="vlnormal">x<br /><span class="vlallmargin">All</span><span class="vlall">y</span></p>',
      'liturgy',
    ],
    ['<p class="vlnormal"><span class="vlstanzanumber">12</span>text</p>', 'liturgy'],
    ['<h2>Head</h2><ul><li><a href="“example.org/x”">x</a></li></ul>', 'menu'],
    [
      '<p class="PFYFTitle">Pray</p><p class="PFYF"><span class="PFYFHightLight">x</span></p>',
      'prayForFive',
    ],
  ] as const)('accepts %s', (html, context) => {
    expect(htmlProblems(html, context)).toEqual([]);
  });

  // Some samples may give more than one message, so arrayContaining asks only that the expected
  // one is among them.
  it.each([
    ['<p class="vlnormal"><span class="vlallmargin">ALL</span>x</p>', /must read "All"/],
    [
      '<p class="vlnormal">In <span class="vlstanzanumber">3</span>the middle</p>',
      /very start of a paragraph/,
    ],
    ['<p class="vlnormal">open', /unclosed <p>/],
    ['<h2>Heading</h2>', /element <h2>/],
    ['<p style="color:red">x</p>', /attribute style/],
    ['<p class="vlnormal">Lorem ipsum</p>', /"Lorem"/],
    ['<p class="vlnormal">Yahweh is my shepherd</p>', /"Yahweh"/],
  ])('rejects %s', (html, message) => {
    expect(htmlProblems(html, 'liturgy')).toEqual(
      expect.arrayContaining([expect.stringMatching(message)]),
    );
  });

  // 64 is the deepest nesting accepted and 65 the first rejected. The case of 2000 shows that the
  // message comes once, not once per extra level, and that such input is reported instead of
  // throwing.
  it.each([
    [64, []],
    [65, ['elements nested deeper than 64']],
    [2000, ['elements nested deeper than 64']],
  ])('at %i nested spans reports %j', (depth, problems) => {
    const html = `${'<span>'.repeat(depth)}x${'</span>'.repeat(depth)}`;
    expect(htmlProblems(html, 'liturgy')).toEqual(problems);
  });
});
