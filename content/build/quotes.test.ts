/** @jest-environment node */
import { balanceQuotes, openQuotations, quoteProblems } from './quotes';

/**
 * Every text begins a paragraph, which matters because an opening mark counts as a continuation
 * only at a paragraph's start, while the same kind is open.
 */
const runs = (...texts: string[]) => texts.map((text) => ({ text, paragraphStart: true }));

describe('quotation marks of an excerpt', () => {
  // The third column lists the quotations already open before the excerpt. In the second row the
  // carried “ makes the leading “ a continuation, which is dropped, and the final ” closes the
  // carried speech and is dropped too.
  it.each<[string, string[], ('“' | '‘')[], string[]]>([
    [
      'a speech begun before the excerpt loses its closing mark',
      ['If you love me, keep my commandments.', 'and will reveal myself to him.”'],
      ['“'],
      ['If you love me, keep my commandments.', 'and will reveal myself to him.'],
    ],
    [
      'a speech begun before the excerpt loses the mark that says it goes on',
      ['This Jesus God raised up.', '“Let all the house of Israel know it.”'],
      ['“'],
      ['This Jesus God raised up.', 'Let all the house of Israel know it.'],
    ],
    [
      'a speech left open at the end is closed there',
      ['Jesus said to him, “Have I been with you so long?', 'I will do it. '],
      [],
      ['Jesus said to him, “Have I been with you so long?', 'I will do it.”'],
    ],
    [
      'nested closing marks stand together',
      [
        'he says, ‘The Lord said, “Sit by my right hand',
        'until I make your enemies a footstool.” ’',
      ],
      [],
      [
        'he says, ‘The Lord said, “Sit by my right hand',
        'until I make your enemies a footstool.”’',
      ],
    ],
    [
      'an apostrophe is no closing mark',
      ['“Believe me for the very works’ sake, and don’t fear.”'],
      [],
      ['“Believe me for the very works’ sake, and don’t fear.”'],
    ],
  ])('%s', (_what, texts, carried, expected) => {
    const balanced = balanceQuotes(runs(...texts), carried);
    expect(balanced).toEqual(expected);
    // The check starts with nothing open, so the balanced text has to stand on its own without the
    // carried marks.
    expect(quoteProblems(balanced)).toEqual([]);
  });

  it('finds the speech still open before an excerpt, across paragraphs that say it goes on', () => {
    // The “ before Go continues the open speech and adds nothing to the stack. The one before Wait
    // is not leading, so it opens a second quotation, which its own ” closes, leaving one.
    expect(openQuotations(runs('He said, “Come.', '“Go on.', 'She said, “Wait.” '))).toEqual(['“']);
    expect(openQuotations(runs('He said, “Come.”'))).toEqual([]);
  });

  it.each([
    [['“Don’t let your heart be troubled.'], /never closes: “…”/],
    [['I will come to you.”'], /closing quotation mark with nothing open: "I will come/],
  ])('refuses %j', (paragraphs, message) => {
    // One expected entry means exactly one problem: the ’ in Don’t must not be reported as well.
    expect(quoteProblems(paragraphs)).toEqual([expect.stringMatching(message)]);
  });
});
