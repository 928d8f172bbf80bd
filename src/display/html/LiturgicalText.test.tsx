/*
 * Draws LiturgicalText and BlockText with the test renderer and checks the resulting styles,
 * accessibility props and presses. The response and refrain fragments go through prepareBlockHtml
 * and wrapHtml first, as BlockText does for its own input, while the link cases hand bare html
 * straight to LiturgicalText. Looks are checked by finding a text by its words and flattening its
 * style, so parsing, style resolving and drawing are covered together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { BlockText } from './BlockText';
import { LiturgicalText } from './LiturgicalText';
import { prepareBlockHtml, wrapHtml } from './prepare';

import passagesTable from '@/resources/tables/bible-passage.json';

const passages = passagesTable as { Name: string; html: string }[];
/** The refrain's words: the text of its vlall span. */
const plainWords = (html: string) =>
  /<span class="vlall">([^<]*)<\/span>/.exec(html)?.[1] ?? 'no words said by all';

const RESPONSE = wrapHtml(
  prepareBlockHtml(
    '<p class="vlnormal">Lord, in your mercy<br /><span class="vlallmargin">All</span><span class="vlall">hear our prayer.</span></p>',
  ),
);

/**
 * getByText throws unless exactly one text matches, so each lookup also proves that the words are
 * drawn once.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('LiturgicalText', () => {
  it.each([
    [false, '#c57d13', '#323480'],
    [true, '#d6942b', '#d9dafa'],
  ])('draws "All" as a margin label beside the response (night %s)', (darkMode, caption, words) => {
    // The platform is passed in so that the style variant does not depend on Platform.OS.
    render(
      <LiturgicalText
        html={RESPONSE}
        darkMode={darkMode}
        fontSizeChange={0}
        styles="reading"
        tablet={false}
        platform="android"
      />,
    );
    expect(styleOf('All')).toMatchObject({
      position: 'absolute',
      left: -35,
      top: 0,
      fontStyle: 'italic',
      fontWeight: 'normal',
      color: caption,
    });
    expect(styleOf('hear our prayer.')).toMatchObject({
      fontFamily: 'FiraSans-Medium',
      fontWeight: '500',
      color: words,
    });
    expect(styleOf('Lord, in your mercy')).toMatchObject({ fontFamily: 'FiraSans-Regular' });
  });

  // The shipped psalms: a refrain's words are the people's, announced as theirs.
  it.each(['Psalm 47', 'Psalm 110', 'Psalm 104:24-35'])(
    'sets the refrain of %s as said by all, announced "Refrain, all"',
    (name) => {
      const psalm = passages.find((p) => p.Name === name)!;
      // The lazy match stops at the first closing tag, so just the psalm's first refrain paragraph
      // is drawn; a psalm without one fails here.
      const refrain = /<p class="vlnormal"><span class="vlrefrainmargin">[\s\S]*?<\/p>/.exec(
        psalm.html,
      )![0];
      render(
        <LiturgicalText
          html={wrapHtml(prepareBlockHtml(refrain))}
          darkMode={false}
          fontSizeChange={0}
          styles="reading"
          tablet={false}
          platform="android"
        />,
      );
      const words = plainWords(refrain);
      // linesLabel builds this name from the runs and turns each half-verse mark into a blank, so
      // the exact match needs refrain words without a `*`.
      expect(screen.getByLabelText(`Refrain, all: ${words}`)).toBeTruthy();
      expect(styleOf(words)).toMatchObject({ fontFamily: 'FiraSans-Medium', fontWeight: '500' });
      // The added ", all" is in the accessibility label alone; the drawn label keeps its wording.
      expect(styleOf('Refrain:')).toMatchObject({ fontStyle: 'italic' });
    },
  );

  it('switches off font scaling on every text', () => {
    const { UNSAFE_getAllByType } = render(
      <LiturgicalText html={RESPONSE} darkMode={false} fontSizeChange={4} styles="reading" />,
    );
    const texts = UNSAFE_getAllByType(Text);
    // `every` is true for an empty list, so the count has to be checked first.
    expect(texts.length).toBeGreaterThan(2);
    expect(texts.every((text) => text.props.allowFontScaling === false)).toBe(true);
  });

  it('hands a tapped link to the link handler', () => {
    const onLinkPress = jest.fn();
    render(
      <LiturgicalText
        html='<p class="vlinfo">From <a href="https://example.org/source">the source</a></p>'
        darkMode={false}
        fontSizeChange={0}
        styles="reading"
        onLinkPress={onLinkPress}
      />,
    );
    fireEvent.press(screen.getByRole('link', { name: 'the source' }));
    expect(onLinkPress).toHaveBeenCalledWith('https://example.org/source');
    // It looks like a link: the link colour, underlined.
    expect(styleOf('the source')).toMatchObject({
      color: '#2d4ef5',
      textDecorationLine: 'underline',
    });
  });

  // For these addresses linkProps gives undefined, so the run is drawn with no role, press handler
  // or link look.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd'])(
    'leaves a link to %s as plain words that do nothing',
    (href) => {
      const onLinkPress = jest.fn();
      render(
        <LiturgicalText
          html={`<p class="vlinfo">From <a href="${href}">the source</a></p>`}
          darkMode={false}
          fontSizeChange={0}
          styles="reading"
          onLinkPress={onLinkPress}
        />,
      );
      expect(screen.queryByRole('link')).toBeNull();
      fireEvent.press(screen.getByText('the source'));
      expect(onLinkPress).not.toHaveBeenCalled();
      expect(styleOf('the source').textDecorationLine).toBeUndefined();
    },
  );

  // Growth is round(1.2 × change): 0 at size 0, 12 at size 10. The label then hangs 35 + 12 = 47
  // out, and the column starts at 45 + 12 = 57, or 70 + 12 = 82 on a tablet.
  it.each([
    [0, false, 35, 45],
    [10, false, 47, 57],
    [10, true, 47, 82],
  ])(
    'at a text size change of %s (tablet %s) hangs "All" %s out, the column at %s',
    (fontSizeChange, tablet, offset, inset) => {
      const { UNSAFE_getAllByType } = render(
        <LiturgicalText
          html={RESPONSE}
          darkMode={false}
          fontSizeChange={fontSizeChange}
          styles="reading"
          tablet={tablet}
          platform="android"
        />,
      );
      expect(styleOf('All').left).toBe(-offset);
      // The first View in tree order is the outermost one, which carries the content inset as
      // padding.
      const outer = StyleSheet.flatten(UNSAFE_getAllByType(View)[0]!.props.style);
      expect(outer.paddingLeft).toBe(inset);
    },
  );
});

describe('BlockText', () => {
  // Both blocks carry html of their own, so an empty drawing shows that Name and Type decide
  // whether it is used.
  it.each([
    [
      'a placeholder',
      { Name: 'WG-Psalm-Dynamic', Type: 'Dynamic - Lectionary', html: '<p>Choose</p>' },
    ],
    ['the empty alternative', { Name: 'None-Static Text', html: '<p>Choose</p>' }],
  ])('draws %s as an empty block', (_, block) => {
    render(<BlockText block={block} darkMode={false} fontSizeChange={0} />);
    expect(screen.queryByText(/Choose/)).toBeNull();
  });

  it('prepares the html it draws', () => {
    // The html is passed raw, because BlockText prepares and wraps it itself.
    render(
      <BlockText
        block={{ Name: 'Psalm', html: '<div class="psalmTitle">PSALM 47</div><p>Clap</p>' }}
        darkMode
        fontSizeChange={0}
      />,
    );
    expect(styleOf('PSALM 47')).toMatchObject({ fontFamily: 'FiraSans-Regular', color: '#ffffff' });
  });
});
