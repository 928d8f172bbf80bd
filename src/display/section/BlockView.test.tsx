/*
 * Renders single section cells and checks frame heights, accessibility state, edit buttons and
 * titles on the host elements that result. cellOf supplies a cell with a mocked context, while
 * upTo and frameOf climb from a node found by text or role to the element whose props matter. No
 * real layout happens under the test renderer, so a test must send heights through layout before
 * it taps. Otherwise both measured heights stay 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ScreenContext } from '@/contexts/contexts';
import type { SectionRecord } from '@/content/records';
import type { ResolvedBlock, SectionCell } from '@/service/types';

import { BlockView } from './BlockView';

type HostNode = ReturnType<typeof screen.getByText>;

const PSALM_GROUP = 'EP-WG-Psalm-Dynamic - Lectionary';
/**
 * The last entry has no html and stands for an empty alternative, so blockCopies hands its group
 * 'Ending' to the Kyrie above it. The Kyrie has no parentBlock of its own, so any edit button
 * there comes from that rule.
 */
const blocks: ResolvedBlock[] = [
  { Name: 'Psalmody-Rubric', Type: 'Rubric', html: '<p class="vlrubric">Sit.</p>' },
  { Name: PSALM_GROUP, Type: 'Dynamic - Lectionary', html: '<p>Choose a psalm</p>' },
  {
    Name: 'Psalm 47',
    'display ref': 'Psalm 47',
    html: '<p class="vlnormal">Clap your hands.</p>',
    dynamic: 'dynamic tag',
    parentBlock: PSALM_GROUP,
  },
  {
    Name: 'Kyrie-Static Text',
    Type: 'Static Text',
    html: '<p class="vlnormal">Lord, have mercy.</p>',
  },
  { Name: 'None-Static Text', Type: 'Static Text', dynamic: 'dynamic tag', parentBlock: 'Ending' },
];

function cellOf(
  section: Partial<SectionRecord>,
  list: ResolvedBlock[],
  overrides: Partial<SectionCell<ScreenContext>> = {},
) {
  const toggleEditMode = jest.fn();
  // Only the fields these tests reach are filled in, hence the cast. Day number 1 reads days[0],
  // whose two psalm options pass the "more than one" test for an editable psalmody heading.
  const context = {
    days: [{ id: 'day', 'EP Psalms Options': ['a', 'b'] }],
    initialDayNumber: 1,
    toggleEditMode,
  } as unknown as ScreenContext;
  const cell: SectionCell<ScreenContext> = {
    section: { id: 's', ...section },
    index: 2,
    blocks: list,
    inner: true,
    initiallyExpanded: true,
    office: 'EP',
    darkMode: false,
    fontSizeChange: 0,
    context,
    ...overrides,
  };
  return { cell, toggleEditMode };
}

/** The nearest host element, from this one outwards, that has the prop. */
function upTo(node: HostNode, prop: string): HostNode {
  let current: HostNode | null = node;
  // Undefined means the prop is absent. A prop set to false, null or 0 still stops the climb.
  while (current && current.props[prop] === undefined) current = current.parent;
  if (!current) throw new Error(`nothing with ${prop} above`);
  return current;
}

/** The section frame around a node: the element that clips. */
function frameOf(node: HostNode): HostNode {
  let current: HostNode | null = node;
  // Styles arrive as nested arrays, so they are flattened before overflow is read. If another
  // clipping element were put between the content and the frame, this would find that one instead.
  while (current && StyleSheet.flatten(current.props.style)?.overflow !== 'hidden') {
    current = current.parent;
  }
  if (!current) throw new Error('no frame');
  return current;
}

const layout = (node: HostNode, height: number) =>
  fireEvent(upTo(node, 'onLayout'), 'layout', { nativeEvent: { layout: { height, width: 390 } } });

describe('BlockView', () => {
  // The spring advances on timers, so fake ones let a test read the height at the tap and again
  // once the animation has ended.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('collapses to its heading and opens 10 taller than heading and body, by the spring', () => {
    const { cell } = cellOf({ Title: 'PSALMODY', Type: 'Level2' }, blocks);
    render(<BlockView cell={cell} />);
    const row = screen.getByRole('button', { name: 'PSALMODY' });
    const body = upTo(screen.getByText('Clap your hands.'), 'onLayout');
    layout(row, 50);
    layout(body, 100);
    const height = () => StyleSheet.flatten(frameOf(row).props.style).height;
    expect(height()).toBeUndefined();

    fireEvent.press(row);
    // The tap first sets the fixed open height, 100 + 50 + 10 = 160, and then springs to the
    // heading's 50.
    expect(height()).toBe(160);
    act(() => jest.runAllTimers());
    expect(height()).toBe(50);
    expect(row.props.accessibilityState).toMatchObject({ expanded: false });
    expect(body.props.importantForAccessibility).toBe('no-hide-descendants');

    // The text flows anew while collapsed: only the next opening uses the new height.
    layout(body, 200);
    fireEvent.press(row);
    expect(body.props.importantForAccessibility).toBe('auto');
    act(() => jest.runAllTimers());
    expect(height()).toBe(260);
    expect(screen.getByRole('button', { name: 'PSALMODY' }).props.accessibilityState).toMatchObject(
      { expanded: true },
    );

    // An open frame keeps its height when its text changes, until the next tap.
    layout(body, 120);
    expect(height()).toBe(260);
    fireEvent.press(row);
    // Collapsing starts from the latest measurement, 120 + 50 + 10 = 180, not from the 260 still
    // on screen.
    expect(height()).toBe(180);
  });

  it('opens edit mode at the psalm group from the heading, and at the empty alternative’s group from the block above it', () => {
    const { cell, toggleEditMode } = cellOf({ Title: 'PSALMODY', Type: 'Level2' }, blocks);
    render(<BlockView cell={cell} />);
    // The heading's button, then the Kyrie's: the psalm passage itself has none.
    const buttons = screen.getAllByRole('button', { name: /^Change / });
    expect(buttons).toHaveLength(2);
    expect(buttons[0]).toHaveProp('accessibilityLabel', 'Change the psalm');
    fireEvent.press(buttons[0]!);
    fireEvent.press(buttons[1]!);
    expect(toggleEditMode.mock.calls).toEqual([[PSALM_GROUP], ['Ending']]);
  });

  it('gives a top-level heading no edit button, and keeps its hyphens', () => {
    const { cell } = cellOf({ Title: 'THE-PSALMODY', Type: 'Level1' }, blocks.slice(0, 3), {
      inner: false,
    });
    render(<BlockView cell={cell} />);
    expect(screen.getByRole('button', { name: 'THE-PSALMODY' })).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /^Change / })).toHaveLength(0);
  });

  it.each([
    [0, -10],
    [3, undefined],
  ])('shows a section with nothing to draw as its heading only (index %s)', (index, shift) => {
    // The block has neither html nor the empty alternative's name, so isDrawn rejects it and the
    // frame is left with its heading. Only index 0 then gets the -10 margin.
    const { cell } = cellOf(
      { Title: 'SCRIPTURE-READING', Type: 'Level2' },
      [{ dynamic: 'dynamic tag', parentBlock: 'Stale' }],
      { index },
    );
    render(<BlockView cell={cell} />);
    const heading = screen.getByRole('heading', { name: 'SCRIPTURE READING' });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(StyleSheet.flatten(frameOf(heading).props.style).marginTop).toBe(shift);
  });
});
