/*
 * Renders the real edit layout over a state that the real assembly generates from fixture content,
 * with preferences held in memory. `Harness` stands in for the root controller: it takes each
 * reported choice, records it in `updates` and hands it down again in the context, which lets the
 * other cards follow. The tests press controls as a user would, then compare what the cards show
 * with what was stored and reported. Cards read their choices asynchronously, so a test waits for
 * the labels to settle before it relies on them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useMemo, useState } from 'react';
import { Dimensions, Modal, Platform, ScrollView, StyleSheet, Text } from 'react-native';

import type { ContentSet } from '@/content/records';
import { ScreenContextValue } from '@/contexts/contexts';
import { fixedSource } from '@/contexts/useSelector';
import { addBackHandler } from '@/platform/backButton';
import { generateDay } from '@/service/assembly';
import { utilEditChoiceStore } from '@/service/editModeStore';
import type { AssemblyState } from '@/service/types';
import { contentFixture, psalmGroup, readingGroup } from '@/test-support/contentFixture';
import { screenContextFixture } from '@/test-support/screenContext';
import { withMemoryPreferences } from '@/test-support/harness';

import { EditLayout } from './EditLayout';

// Nothing calls the handlers registered here; the test of the back button takes the newest one
// from the mock's calls and runs it itself.
jest.mock('@/platform/backButton', () => ({ addBackHandler: jest.fn(() => () => undefined) }));
// The insets of an iPhone with a notch.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 47, right: 0, bottom: 34, left: 0 }),
}));

/**
 * The key under which the psalm choice of day 1 is stored. Its leading number sets the days apart:
 * the same group under a leading 10 belongs to another day.
 */
const PSALM_KEY = `0 - 0 - ${psalmGroup('MP')}`;

/**
 * Tests write to `store.data` before rendering to start with choices made, and read it afterwards
 * to see what the layout stored.
 */
const store = withMemoryPreferences();
/**
 * Read anew at each `Dimensions.get`, so a test may replace the phone's size as long as it does so
 * before rendering.
 */
let window: { width: number; height: number };

beforeEach(() => {
  window = { width: 390, height: 844 };
  jest.spyOn(Dimensions, 'get').mockImplementation(() => ({ ...window, scale: 2, fontScale: 1 }));
});

afterEach(() => jest.restoreAllMocks());

async function editState(content: ContentSet, dayNumber: number) {
  const outcome = await generateDay(
    {
      content,
      dayNumber,
      office: 'MP',
      editModeActive: true,
      darkMode: false,
      fontSizeChange: 0,
      context: {},
    },
    utilEditChoiceStore,
  );
  // Narrows the outcome to the kind that carries a state, and makes a run that did not finish fail
  // here and not later in a confusing place.
  if (outcome.kind !== 'done') throw new Error('superseded');
  return outcome.state;
}

interface HarnessProps {
  content: ContentSet;
  state: AssemblyState<unknown>;
  dayNumber?: number;
  fontSizeChange?: number;
  scrollTo?: string;
  updates: string[];
}

/** The root controller's part: the last-updated pair, handed down in the context. */
function Harness({
  content,
  state,
  dayNumber = 1,
  fontSizeChange = 0,
  scrollTo,
  updates,
}: HarnessProps) {
  const [pair, setPair] = useState({ key: '', option: '' });
  // The context source changes only with these values. `updates` is filled in place and stays the
  // same array, so it is `setPair` that brings the cards a new context after a choice.
  const context = useMemo(
    () =>
      fixedSource(
        screenContextFixture(content, {
          initialDayNumber: dayNumber,
          fontSizeChange,
          lastUpdatedKey: pair.key,
          lastUpdatedOption: pair.option,
          lastUpdatedChoice: (key, option) => {
            updates.push(`${key} = ${option}`);
            setPair({ key, option });
          },
        }),
      ),
    [content, dayNumber, fontSizeChange, pair, updates],
  );
  return (
    <ScreenContextValue.Provider value={context}>
      <EditLayout office="MP" state={state} titleBand={<Text>Band</Text>} scrollTo={scrollTo} />
    </ScreenContextValue.Provider>
  );
}

/**
 * `props` is spread last and overrides the defaults. The state is assembled for the same day
 * number that the harness puts in the context, since the two must agree on whose choices are
 * shown.
 */
async function renderLayout(props: Partial<HarnessProps> = {}) {
  const content = contentFixture();
  const state = await editState(content, props.dayNumber ?? 1);
  const updates: string[] = [];
  render(<Harness content={content} state={state} updates={updates} {...props} />);
  // Let the cards read their choices.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { updates };
}

interface TestNode {
  type: unknown;
  props: Record<string, unknown>;
}

// Cards and the full text are groups for screen readers, not elements of their own:
// the buttons inside stay reachable.
const withRole = (role: string) =>
  screen.UNSAFE_root.findAll(
    (node: TestNode) => typeof node.type === 'string' && node.props.role === role,
  );
/**
 * In layout order, so a position names a card throughout: 0 to 2 are the psalms, 3 and 4 the
 * readings, 5 and 6 the collects, 7 and 8 "None" and the Lord's Prayer.
 */
const cards = () => withRole('group');
const captionsOf = (groups: TestNode[]) =>
  groups.map((group) => group.props['aria-label'] as string);
/** What each card's select control shows; checked exactly when it says "Selected". */
const labels = () =>
  cards().map((card: TestNode) => {
    const radio = within(card).getByRole('radio');
    const shown = within(radio).getByText(/^Select(ed)?$/).props.children as string;
    // Ties the visible word to the state that screen readers hear, so each test that reads the
    // labels checks both.
    expect(radio.props.accessibilityState).toEqual({ checked: shown === 'Selected' });
    return shown;
  });

describe('the edit layout', () => {
  it('shows a card for every alternative of the sections that offer a choice', async () => {
    await renderLayout();
    // Section headings at level 2, titled as the service titles them.
    const headings = screen.getAllByRole('heading');
    // Three headings stand over four groups: a title belongs to a section, and one section can
    // hold several groups.
    expect(headings.map((heading) => heading.props.children)).toEqual([
      'THE PSALMODY',
      'SCRIPTURE READING',
      'PRAYERS',
    ]);
    expect(headings.map((heading) => heading.props['aria-level'])).toEqual([2, 2, 2]);
    expect(captionsOf(cards())).toEqual([
      'Default',
      'Other',
      'Other',
      'Default',
      'Other',
      'Collect-A',
      'Collect-B',
      'None',
      "Lord's Prayer",
    ]);
    expect(screen.getByText('Choose a psalm.')).toBeTruthy();
    // Every card but the empty alternative has text to open, named by what it opens.
    expect(
      screen
        .getAllByRole('button', { name: /^Show full text/ })
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(
      [
        'Psalm 46',
        'Psalm 23',
        'Psalm 1',
        'Acts 1.1-11',
        'John 14.1-6',
        'Collect-A',
        'Collect-B',
        "Lord's Prayer",
      ].map((name) => `Show full text: ${name}`),
    );
    // The "None" card is the one card of the nine without a full text button, and it has a fixed
    // height.
    const none = cards()[7];
    expect(none && StyleSheet.flatten(none.props.style).height).toBe(69);
  });

  it('on day 11 with nothing stored the first card of each group is selected, and nothing is stored', async () => {
    await renderLayout({ dayNumber: 11 });
    await waitFor(() => expect(labels()).toContain('Selected'));
    expect(labels()).toEqual([
      'Selected',
      'Select',
      'Select',
      'Selected',
      'Select',
      'Selected',
      'Select',
      'Selected',
      'Select',
    ]);
    // each group's cards are one radio group, with one radio checked
    const groups = withRole('radiogroup');
    expect(groups).toHaveLength(4);
    for (const group of groups) {
      expect(within(group).getAllByRole('radio', { checked: true })).toHaveLength(1);
    }
    // A default is only shown, never written: the store stays empty until the user chooses.
    expect(store.data.size).toBe(0);
  });

  it('pressing "Select" stores the choice and moves "Selected" within the group only', async () => {
    const { updates } = await renderLayout();
    // The default must be showing before the press; otherwise the test could not tell a moved
    // selection from one that was still being read.
    await waitFor(() => expect(labels()[0]).toBe('Selected'));
    const second = cards()[1];
    if (!second) throw new Error('no second card');
    fireEvent.press(within(second).getByRole('radio'));
    await waitFor(() => expect(labels().slice(0, 3)).toEqual(['Select', 'Selected', 'Select']));
    expect(store.data.get(PSALM_KEY)).toBe('Psalm 23');
    expect(updates).toEqual([`${PSALM_KEY} = Psalm 23`]);
    // The first reading card keeps its selection, since it belongs to another group than the
    // pressed psalm.
    expect(labels()[3]).toBe('Selected');
  });

  it('"Reset all to default" removes the choices of this day and office only', async () => {
    store.data.set(PSALM_KEY, 'Psalm 1');
    store.data.set(`0 - 0 - ${readingGroup('MP')}`, 'John 14.1-6');
    // A choice for the same psalm group on another day, which the reset must leave alone.
    store.data.set(`10 - 0 - ${psalmGroup('MP')}`, 'Psalm 1');
    const { updates } = await renderLayout();
    await waitFor(() =>
      expect(labels().slice(0, 5)).toEqual(['Select', 'Select', 'Selected', 'Select', 'Selected']),
    );
    // asked first: "Cancel" removes nothing, "Reset" goes on
    fireEvent.press(screen.getByRole('button', { name: 'Reset all to default' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(store.data.get(PSALM_KEY)).toBe('Psalm 1');
    fireEvent.press(screen.getByRole('button', { name: 'Reset all to default' }));
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    await waitFor(() =>
      expect(labels().slice(0, 5)).toEqual(['Selected', 'Select', 'Select', 'Selected', 'Select']),
    );
    // One report per group that had a choice stored, in layout order; the two groups without one
    // are not reported.
    expect(updates).toEqual([`${PSALM_KEY} = 0`, `0 - 0 - ${readingGroup('MP')} = 1`]);
    expect([...store.data.keys()]).toEqual([`10 - 0 - ${psalmGroup('MP')}`]);
  });

  it('opens the full text, selects in it, and the back button closes it first', async () => {
    await renderLayout();
    const third = cards()[2];
    if (!third) throw new Error('no third card');
    fireEvent.press(within(third).getByRole('button', { name: /^Show full text/ }));
    const [dialog] = withRole('dialog');
    if (!dialog) throw new Error('the full text is not open');
    expect(dialog.props['aria-label']).toBe('Other');
    // Selecting in the full text goes to the same stored choice as the card's own control and
    // leaves the dialog open, which the next checks need.
    fireEvent.press(within(dialog).getByRole('radio'));
    await waitFor(() => expect(store.data.get(PSALM_KEY)).toBe('Psalm 1'));
    expect(within(dialog).getByRole('radio', { checked: true })).toBeTruthy();
    expect(within(dialog).getByText('Selected')).toBeTruthy();

    // The last registration is the one made when the full text opened. Its `true` says that the
    // press has been used up, so it goes no further than closing the dialog.
    const handler = jest.mocked(addBackHandler).mock.calls.at(-1)?.[0];
    let handled: boolean | undefined;
    act(() => {
      handled = handler?.();
    });
    expect(handled).toBe(true);
    expect(withRole('dialog').length).toBe(0);
    // The system's own close request for the same press (Escape on the web) keeps it closed.
    act(() => {
      for (const modal of screen.UNSAFE_getAllByType(Modal)) modal.props.onRequestClose?.();
    });
    expect(withRole('dialog').length).toBe(0);
  });
});

describe('scrolling to a group', () => {
  const BAR = Platform.OS === 'ios' ? 48 : 60;

  /** Lays the column, strips and cards out at fixed places: strips 200 apart, cards 40 into them. */
  function layOut() {
    // The search walks the tree from the top, parents before children, so the first node found is
    // the column and the strips come in layout order.
    const withLayout = screen.UNSAFE_root.findAll(
      (node: TestNode) =>
        typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    );
    let strip = 0;
    act(() => {
      for (const node of withLayout) {
        const card = node.props.role === 'group';
        const column = node === withLayout[0];
        // a group's box reports its own top; its strips' tops here count from the column
        const box = node.props.role === 'radiogroup';
        // Only strips advance the counter, so the first lies at 0 and the fourth at 600. Boxes
        // report 0, because a card's place is the sum of all the tops above it and the strips
        // already count from the column here.
        const y = column ? 300 : card ? 40 : box ? 0 : 200 * strip++;
        fireEvent(node, 'layout', {
          nativeEvent: { layout: { x: 0, y, width: 390, height: 100 } },
        });
      }
    });
  }

  // With the bar at 48, the fourth card lies at 300 + 600 + 40 = 940 and the offset is 940 - 48 -
  // 185 = 707. A text larger by 4 raises the last part to 225, which gives 667. For the first card
  // it is 340 - 48 - 185 = 107.
  it.each([
    [
      'the reading group, its first card being the fourth',
      readingGroup('MP'),
      0,
      300 + 600 + 40 - BAR - 185,
    ],
    ['with a larger text', readingGroup('MP'), 4, 300 + 600 + 40 - BAR - 5 * 45],
    ['the psalm group, first of all', psalmGroup('MP'), 0, 300 + 40 - BAR - 185],
    ['no group', undefined, 0, undefined],
    ['a group without cards', 'Opening-Static Text', 0, undefined],
  ])('%s', async (_, scrollTo, fontSizeChange, offset) => {
    await renderLayout({ scrollTo, fontSizeChange });
    const scrollView = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock };
    // Forgets calls made while rendering, so that what is counted below comes from the layout
    // events alone.
    scrollView.scrollTo.mockClear();
    layOut();
    if (offset === undefined) {
      expect(scrollView.scrollTo).not.toHaveBeenCalled();
    } else {
      expect(scrollView.scrollTo.mock.calls).toEqual([[{ y: offset, animated: true }]]);
    }
    // Only once, however often the cards are laid out again.
    layOut();
    // The bound is one and not exactly one, because the cases without a target must not scroll at
    // all.
    expect(scrollView.scrollTo.mock.calls.length).toBeLessThanOrEqual(1);
  });
});

describe('on a tablet', () => {
  // The same tablet held both ways: the margin follows the orientation, 160 when it is wider than
  // tall and 56 when it is upright.
  it.each([
    [1366, 1024, 160],
    [1024, 1366, 56],
  ])('a %i by %i window has side margins of %i', async (width, height, margin) => {
    window = { width, height };
    await renderLayout();
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.style)).toMatchObject({
      marginHorizontal: margin,
    });
  });
});
