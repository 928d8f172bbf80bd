/** @jest-environment node */
// The shipped services read as a person praying would say them, with every choice at its
// default, on each of the twelve days.
import { DEFAULT_OUT } from './build';
import { readTables } from './check';
import { OFFICE_CODES, defaultOffice, officeText } from './office';
import { plainText } from './render';
import { readSources } from './sources';
import { readingsWithoutIncipit } from './tables';

/**
 * The rows are loosely typed: a column comes out as unknown and is cast where it is used, so a
 * misspelt column name passes the compiler and shows up only as undefined when the tests run.
 */
type Rec = Record<string, unknown>;
/**
 * Read once, while the test file loads, so the built tables must already be in DEFAULT_OUT. The
 * tests share this one object, and one that changed a row would change what later ones see.
 */
const t = readTables(DEFAULT_OUT).tables as Record<string, Rec[]>;
/**
 * The `!` silences the compiler only. A name that is not in the table yields undefined, and the
 * test then fails with a TypeError at the next property read.
 */
const blockNamed = (name: string) => t.blocks!.find((b) => b.Name === name)!;
/**
 * The table lists alternatives last first; turned round, the first shown is at index 0: [a, b, c]
 * gives [c, b, a]. The copy matters because reverse works in place and would flip the shared
 * table's own list at each call.
 */
const shown = (list: unknown) => [...(list as string[])].reverse();
/**
 * A group is itself a block, whose 'Dynamic Blocks' column holds the ids of its alternatives. Each
 * id is resolved to a block's name, in shown order; an id without a block throws.
 */
const alternatives = (group: string) =>
  shown(blockNamed(group)['Dynamic Blocks']).map(
    (id) => t.blocks!.find((b) => b.id === id)!.Name as string,
  );

/**
 * Days count from 1, the rows of t.days from 0, hence the `day - 1` at each lookup.
 */
const DAYS = Array.from({ length: 12 }, (_, i) => i + 1);
/**
 * `as const` keeps each pair a tuple, so that it.each hands the callbacks a number and an office
 * code rather than a union of both.
 */
const OFFICES_OF_DAYS = DAYS.flatMap((day) => OFFICE_CODES.map((office) => [day, office] as const));

/** The alternatives a day names as its own defaults at an office (a feast's collect). */
const dayOwn = (day: number, office: string) =>
  ((t.days![day - 1]![`${office} Default Choices`] as string[] | undefined) ?? []).map(
    (id) => t.blocks!.find((b) => b.id === id)!.Name as string,
  );

/** The blocks said on every day: all but the day's psalm and reading and its own prayers. */
function everyDayText(day: number, office: (typeof OFFICE_CODES)[number]): string {
  // The day's defaults are turned from ids into names because the blocks of a section are compared
  // by name below.
  const own = dayOwn(day, office);
  // A block without a group passes the first condition and is dropped only if it is one of the
  // day's own. The sections are spread into new objects, so the ones defaultOffice returned keep
  // their blocks.
  const sections = defaultOffice(t, day, office).map((section) => ({
    ...section,
    blocks: section.blocks.filter(
      (b) => (!b.group || !/WG-Psalm-Dynamic|SR-Dynamic/.test(b.group)) && !own.includes(b.name),
    ),
  }));
  return officeText(sections);
}

/** What a group says by default on a day and office. */
const saidIn = (day: number, office: (typeof OFFICE_CODES)[number], group: string) =>
  defaultOffice(t, day, office)
    .flatMap((section) => section.blocks)
    .find((b) => b.group === `${office}-${group}-Choice-Instruction`)?.name;

describe('texts said on every day of the season', () => {
  it.each(['MP', 'EP'])(
    'offer the collects of Ascension Day and of Pentecost at %s, after the collect of the season',
    (office) => {
      const collects = alternatives(`${office}-Collect-Choice-Instruction`);
      expect(collects[0]).toBe('Collect of the season-Static Text');
      // Only the first alternative is held to its place, above. These three may stand in any order
      // and among others.
      expect(collects).toEqual(
        expect.arrayContaining([
          'Collect of Ascension Day-Static Text',
          'Collect of the Sunday after Ascension-Static Text',
          'Collect of Pentecost-Static Text',
        ]),
      );
    },
  );

  // The feasts keep their own prayers; every other day says those of the season.
  const FEASTS: [number, 'MP' | 'EP', string, string][] = [
    [1, 'MP', 'Collect', 'Collect of Ascension Day-Static Text'],
    [1, 'EP', 'Collect', 'Collect of Ascension Day-Static Text'],
    [1, 'MP', 'Acclamation', 'Ascension acclamation-Static Text'],
    [1, 'EP', 'Acclamation', 'Ascension acclamation-Static Text'],
    [4, 'MP', 'Collect', 'Collect of the Sunday after Ascension-Static Text'],
    [4, 'EP', 'Collect', 'Collect of the Sunday after Ascension-Static Text'],
    [4, 'MP', 'Acclamation', 'Acclamation of the season-Static Text'],
    [11, 'MP', 'Collect', 'Collect of Pentecost-Static Text'],
    [11, 'EP', 'Collect', 'Collect of Pentecost-Static Text'],
    [11, 'MP', 'Acclamation', 'Pentecost acclamation-Static Text'],
    [11, 'EP', 'Acclamation', 'Pentecost acclamation-Static Text'],
    [2, 'MP', 'Collect', 'Collect of the season-Static Text'],
    [10, 'EP', 'Acclamation', 'Acclamation of the season-Static Text'],
    [12, 'MP', 'Collect', 'Collect of the season-Static Text'],
    [12, 'EP', 'Acclamation', 'Acclamation of the season-Static Text'],
  ];
  // Ordinary days 2, 10 and 12 stand beside the feasts 1, 4 and 11, so a feast's prayer that
  // spread to a neighbouring day would be caught. For day 1, MP and Collect, saidIn looks for the
  // group "MP-Collect-Choice-Instruction"; if the office has no such block the result is undefined
  // and the test fails.
  it.each(FEASTS)('day %i %s says by default its %s: %s', (day, office, group, name) => {
    expect(saidIn(day, office, group)).toBe(name);
  });

  // The classes [^.:;] and [^.] keep both halves of a match within one clause or sentence: "wait
  // for the Spirit" is found, "Wait. The Spirit" is not. The patterns are reused across tests, so
  // they must stay without the g flag, which would make exec resume from its last match.
  const FAULTS: [string, RegExp][] = [
    ['the Spirit as still to come', /\b(wait(s|ing)?|ready|patience)\b[^.:;]*\b(Spirit|Ghost)\b/i],
    ['the Spirit as still to come', /\bsend to us thine Holy Ghost\b/i],
    [
      'the Spirit as still to come',
      /\b(will|shall) come upon you\b|\bwhen the Holy Spirit comes\b/i,
    ],
    [
      'the Spirit as still to come',
      /\b(coming|promise) of (the|your|thy) (Holy )?(Spirit|Ghost)\b/i,
    ],
    ['the Ascension as today', /\b(today|this day)\b[^.]*\b(ascend\w*|ascension|taken up)\b/i],
    ['the Ascension as today', /\bas at this time\b/i],
  ];

  it.each(OFFICES_OF_DAYS)(
    'day %i %s names neither the Spirit as still to come nor the Ascension as today',
    (day, office) => {
      const text = everyDayText(day, office);
      for (const [fault, pattern] of FAULTS) {
        const found = pattern.exec(text);
        // The fault goes into both objects so that a failure prints which rule was broken and the
        // very words that broke it.
        expect({ fault, found: found?.[0] }).toEqual({ fault, found: undefined });
      }
    },
  );

  it.each(OFFICES_OF_DAYS)('day %i %s: a left-out creed leaves no rubric behind', (day, office) => {
    const text = officeText(defaultOffice(t, day, office));
    // Both must be present or both absent, so a creed said without its rubric fails as well.
    expect(text.includes('faith of the Church')).toBe(text.includes('I believe in God'));
  });

  it('end the Kyrie with the leader, and mark every Amen said by all', () => {
    const kyrie = plainText(blockNamed('Kyrie-Static Text').html as string);
    expect(kyrie).not.toMatch(/Amen/);
    for (const block of t.blocks!) {
      // What the people say is cut out first, so an Amen that remains is one not marked as theirs.
      // The cut ends at the first closing span: a span nested in the response would end it early.
      // A block without html counts as empty text.
      const unmarked = ((block.html as string | undefined) ?? '').replace(
        /<span class="vlall">[\s\S]*?<\/span>/g,
        '',
      );
      expect({ name: block.Name, amen: /\bAmen\b/.test(plainText(unmarked)) }).toEqual({
        name: block.Name,
        amen: false,
      });
    }
  });

  it('say the psalm prayer after the Gloria, ending with the people’s Amen', () => {
    const withPrayer = t.passages!.filter((p) => (p.html as string).includes('vlindent2'));
    // Without this floor, a build that lost the psalm prayers would leave the loop nothing to
    // check and the test would pass.
    expect(withPrayer.length).toBeGreaterThan(10);
    for (const psalm of withPrayer) {
      const html = psalm.html as string;
      expect(html.indexOf('vlindent2')).toBeGreaterThan(html.indexOf('world without end'));
      // This is the paragraph markupHtml writes for "All: Amen.", directly after the indented
      // prayer. The `$` makes it the end of the psalm, and [^<]* allows no tags inside the prayer.
      expect(html).toMatch(
        /<p class="vlindent2">[^<]*<\/p><p class="vlnormal"><span class="vlallmargin">All<\/span><span class="vlall">Amen\.<\/span><\/p>$/,
      );
    }
  });
});

describe('canticles', () => {
  const canticles = [
    'Benedictus-Static Text',
    'Magnificat-Static Text',
    'Nunc Dimittis-Static Text',
    'Song of the Lamb-Static Text',
    'Song of the Redeemed-Static Text',
  ];

  it.each(canticles)('%s is the song alone, pointed like a psalm', (name) => {
    const html = blockNamed(name).html as string;
    // Paragraphs with a people's response, such as the Gloria, are set aside because they carry no
    // half-verse mark. If nothing matches, the empty list fails the count below.
    const verses = (html.match(/<p class="vlnormal">[\s\S]*?<\/p>/g) ?? []).filter(
      (p) => !p.includes('vlall'),
    );
    expect(verses.length).toBeGreaterThan(1);
    for (const verse of verses) {
      const text = plainText(verse);
      expect(text).not.toMatch(/\b(said|saying|sang|I saw|I heard|fell down|worshiped)\b/);
      // Single marks are not tested here, since ’ is also the apostrophe.
      expect(text).not.toMatch(/[“”]/);
      // The shape pointedVerse gives a verse with a second half: no-break space, cue mark, line
      // break, indented line. A verse left in one piece has no mark and fails. The lookahead keeps
      // the match from running into the next paragraph.
      expect(verse).toMatch(
        /^<p class="vlnormal">(?:(?!<\/p>).)+\u00a0<span class="redlight">\*<\/span><br \/><span class="indentedVerse">/,
      );
    }
  });

  it.each(['Song of the Lamb-Static Text', 'Song of the Redeemed-Static Text'])(
    '%s, a song of praise at midday, ends with the Gloria',
    (name) => {
      expect(blockNamed(name).html).toMatch(/world without end\. Amen\.<\/span><\/p>$/);
    },
  );
});

describe('what a person finds on the day', () => {
  /** The caption edit mode shows for an alternative. */
  const captionOf = (name: string) => {
    const block = blockNamed(name);
    // Without a caption of its own, "Collect of Pentecost-Static Text" is shown as "Collect of
    // Pentecost".
    return typeof block.Caption === 'string' ? block.Caption : name.replace(/-Static Text$/, '');
  };
  const groupsSaid = (day: number, office: (typeof OFFICE_CODES)[number]) =>
    defaultOffice(t, day, office)
      .flatMap((section) => section.blocks)
      .filter((b) => b.group && !/WG-Psalm-Dynamic|SR-Dynamic/.test(b.group));

  it.each(OFFICE_CODES)(
    '%s says the Lord’s Prayer of 1662 by default on every day, the others offered',
    (office) => {
      for (const day of DAYS) {
        // All matches are kept, not just the first, so a Lord's Prayer said twice on a day fails
        // as surely as one left out.
        const said = groupsSaid(day, office).filter((b) => /Lords-Prayer/.test(b.group!));
        expect({ day, said: said.map((b) => b.name) }).toEqual({
          day,
          said: ["The Lord's Prayer (traditional)-Static Text"],
        });
        expect(alternatives(said[0]!.group!)).toEqual([
          "The Lord's Prayer (traditional)-Static Text",
          "The Lord's Prayer (modern)-Static Text",
          'None-Static Text',
        ]);
      }
    },
  );

  it.each(OFFICE_CODES)(
    'on Pentecost, %s offers the prayers of the day under captions that name it',
    (office) => {
      // Looks through all the alternatives of each group said on day 11, not just the default one.
      const pentecost = groupsSaid(11, office).flatMap((b) =>
        alternatives(b.group!).filter((name) =>
          /Collect of Pentecost|Pentecost acclamation/.test(name),
        ),
      );
      expect(pentecost.length).toBeGreaterThan(0);
      // This bites where a block has its own Caption; a caption taken from the name contains the
      // word already.
      for (const name of pentecost) expect(captionOf(name)).toMatch(/\bPentecost\b/);
    },
  );

  it.each(DAYS)('day %i: the Pray for five card, shown at every office, names no hour', (day) => {
    const card = plainText(t.days![day - 1]!['Praying For Your Five Text'] as string);
    expect(card).not.toMatch(/\b(tonight|this (morning|evening|afternoon))\b/i);
  });

  it('day 12 speaks of the season as over, and of nothing as still to come', () => {
    const card = plainText(t.days![11]!['Praying For Your Five Text'] as string);
    // plainText turns tags into spaces, so the card's heading and its first sentence run together
    // here.
    expect(card).toMatch(/^Pray for five The season is over/);
    for (const office of OFFICE_CODES) {
      const text = everyDayText(12, office);
      expect(text).not.toMatch(/\bfrom Ascension Day to Pentecost\b[^.]*\bprays\b/i);
      expect(text).not.toMatch(/\b(before|until|towards) Pentecost\b/i);
    }
    const collects = alternatives('MP-Collect-Choice-Instruction').map(captionOf);
    expect(collects).toContain('Collect of the days before Pentecost');
  });
});

describe('the order and the words of the offices', () => {
  it.each(DAYS)('day %i: Night Prayer confesses before “O God, make speed to save us”', (day) => {
    const text = officeText(defaultOffice(t, day, 'NP'));
    const confession = text.indexOf('Look back over the day in silence');
    // indexOf gives -1 for a missing text, which would pass as "before" in the next line; this
    // rules that out. If the versicle were missing, the next line itself would fail.
    expect(confession).toBeGreaterThan(0);
    expect(confession).toBeLessThan(text.indexOf('O God, make speed to save us'));
    expect(text.indexOf('Grant, we beseech thee, merciful Lord')).toBeLessThan(
      text.indexOf('O God, make speed to save us'),
    );
  });

  it('says the blessing of Aaron without the quotation marks of the story', () => {
    const blessing = plainText(blockNamed('The Blessing of Aaron-Static Text').html as string);
    expect(blessing).toMatch(/^The LORD bless you, and keep you\./);
    expect(blessing).not.toMatch(/[‘’“”]/);
  });

  it('gives the modern Lord’s Prayer in the ecumenical text of 1988', () => {
    const prayer = plainText(blockNamed("The Lord's Prayer (modern)-Static Text").html as string);
    // plainText folds line breaks into single spaces, so only words and punctuation must agree,
    // not how the prayer is set in lines.
    expect(prayer).toContain(
      'Our Father in heaven, hallowed be your name, your kingdom come, your will be done, ' +
        'on earth as in heaven. Give us today our daily bread. Forgive us our sins ' +
        'as we forgive those who sin against us. Save us from the time of trial ' +
        'and deliver us from evil. For the kingdom, the power, and the glory are yours ' +
        'now and for ever. Amen.',
    );
  });

  it.each([
    ['John 14:15-21', 'Jesus said to his disciples:'],
    ['John 17:20-26', 'Jesus lifted up his eyes to heaven and prayed:'],
    ['Acts 2:32-36', 'On the day of Pentecost Peter said to the crowd:'],
    ['Ezekiel 36:24-28', 'Thus says the Lord God:'],
  ])('%s, which begins inside a speech, opens with “%s”', (name, incipit) => {
    const reading = t.passages!.find((p) => p.Name === name)!;
    const paragraphs = (reading.html as string).match(/<p[^>]*>[\s\S]*?<\/p>/g)!;
    // The incipit is expected as the second paragraph of the passage, index 1, and must fill it
    // alone.
    expect(plainText(paragraphs[1]!)).toBe(incipit);
  });

  it('leaves no reading that begins inside a speech without its incipit', () => {
    expect(readingsWithoutIncipit(readSources())).toEqual([]);
    const sources = readSources();
    // With one known incipit removed, the check must name exactly that reading. This shows that
    // the empty list above comes from complete sources and not from a check that finds nothing.
    delete sources.passages['Luke 11:9-13']!.incipit;
    expect(readingsWithoutIncipit(sources)).toEqual(['Luke 11:9-13']);
  });
});
