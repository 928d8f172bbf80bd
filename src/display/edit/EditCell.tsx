// The edit block of one section: its title row, then one strip per alternative
// holding the group caption (before a group's first card) and the option card.
// The cards of one group stand in one box (a radio group for screen readers); a
// card's position in the layout is its box's, its strip's and its own top added.
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { isInnerType } from '@/content/sectionTypes';
import { webProps } from '@/display/access';
import { headingProps } from '@/display/section/headingRole';
import { innerTitle } from '@/display/section/sectionRules';
import type { Scheme } from '@/display/theme/scheme';
import type { EditCell, EditOption } from '@/service/editMode';

import { OptionsSheet, type OptionsSheetProps } from './OptionsSheet';
import { RadioStops, radioArrowKeys } from './radioGroup';

/** What every card of the layout shares. */
export type CardShared = Omit<OptionsSheetProps, 'entry' | 'onCardLayout' | 'cardId'>;

/** Where a card reports its strip's and its own position. */
export interface CardLayoutSink {
  /** A group's box: its top in the column. */
  box(id: string, y: number): void;
  strip(id: string, y: number): void;
  card(id: string, y: number): void;
}

interface StripProps {
  id: string;
  entry: EditOption;
  shared: CardShared;
  layout: CardLayoutSink;
}

function StripView({ id, entry, shared, layout }: StripProps) {
  const { scheme, tablet, fontSizeChange: f } = shared;
  const onStripLayout = useCallback(
    (event: LayoutChangeEvent) => layout.strip(id, event.nativeEvent.layout.y),
    [layout, id],
  );
  const onCardLayout = useCallback((y: number) => layout.card(id, y), [layout, id]);
  return (
    <View
      onLayout={onStripLayout}
      style={[
        styles.strip,
        { backgroundColor: scheme.cardStrip, paddingHorizontal: tablet ? 30 : 10 },
      ]}
    >
      {entry.groupCaption !== undefined ? (
        <Text
          allowFontScaling={false}
          style={[
            styles.groupCaption,
            { color: scheme.caption, fontSize: 17 + f, marginTop: f, marginBottom: 10 + f },
          ]}
        >
          {entry.groupCaption || ' '}
        </Text>
      ) : null}
      <OptionsSheet entry={entry} onCardLayout={onCardLayout} cardId={id} {...shared} />
    </View>
  );
}

const Strip = memo(StripView);

function TitleRow({ cell, scheme, tablet }: { cell: EditCell; scheme: Scheme; tablet: boolean }) {
  const inner = isInnerType(cell.section);
  return (
    <View
      style={[
        styles.titleRow,
        { backgroundColor: scheme.sectionBackground, paddingHorizontal: tablet ? 30 : 10 },
      ]}
    >
      <Text
        allowFontScaling={false}
        {...headingProps(2)}
        style={
          inner
            ? [styles.innerTitle, { color: scheme.innerHeading }]
            : [styles.title, { color: scheme.sectionTitle }]
        }
      >
        {inner ? innerTitle(cell.section.Title ?? '') : (cell.section.Title ?? '')}
      </Text>
    </View>
  );
}

export const cardId = (cell: EditCell, position: number) => `${cell.index}:${position}`;

/** The cards of a cell in runs of one group each, with the position of each card. */
function groupRuns(cell: EditCell): { entry: EditOption; position: number }[][] {
  const runs: { entry: EditOption; position: number }[][] = [];
  cell.options.forEach((entry, position) => {
    const last = runs[runs.length - 1];
    if (last && last[0]?.entry.group === entry.group) last.push({ entry, position });
    else runs.push([{ entry, position }]);
  });
  return runs;
}

/** The cards of the layout, in layout order. */
export function cardPlaces(cells: readonly (EditCell | null)[]) {
  return cells.flatMap((cell) =>
    cell
      ? groupRuns(cell).flatMap((run) =>
          run.map(({ entry, position }) => ({
            id: cardId(cell, position),
            group: entry.group,
            box: cardId(cell, run[0]?.position ?? position),
          })),
        )
      : [],
  );
}

/** One group's cards: a radio group for screen readers, named by its caption. */
function GroupBox({
  id,
  label,
  layout,
  children,
}: {
  id: string;
  label: string;
  layout: CardLayoutSink;
  children: ReactNode;
}) {
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => layout.box(id, event.nativeEvent.layout.y),
    [layout, id],
  );
  // One Tab stop per group: the chosen card's radio, or the first card's until one is.
  const [chosen, setChosen] = useState<string>();
  const report = useCallback(
    (card: string, selected: boolean) =>
      setChosen((current) => (selected ? card : current === card ? undefined : current)),
    [],
  );
  const stops = useMemo(() => ({ stop: chosen ?? id, report }), [chosen, id, report]);
  return (
    <View
      role="radiogroup"
      aria-label={label}
      onLayout={onLayout}
      {...webProps({ onKeyDown: radioArrowKeys })}
    >
      <RadioStops.Provider value={stops}>{children}</RadioStops.Provider>
    </View>
  );
}

/** The rows of one section's edit block; nothing for a section without a cell. */
export function renderEditCell(
  cell: EditCell | null,
  shared: CardShared,
  layout: CardLayoutSink,
): ReactNode[] {
  if (!cell) return [];
  const rows: ReactNode[] = [
    <TitleRow
      key={`title${cell.index}`}
      cell={cell}
      scheme={shared.scheme}
      tablet={shared.tablet}
    />,
  ];
  for (const run of groupRuns(cell)) {
    const first = run[0];
    if (!first) continue;
    const box = cardId(cell, first.position);
    rows.push(
      <GroupBox
        key={`group${box}`}
        id={box}
        label={first.entry.groupCaption || first.entry.caption}
        layout={layout}
      >
        {run.map(({ entry, position }) => {
          const id = cardId(cell, position);
          return <Strip key={id} id={id} entry={entry} shared={shared} layout={layout} />;
        })}
      </GroupBox>,
    );
  }
  return rows;
}

const styles = StyleSheet.create({
  titleRow: { paddingTop: 20 },
  title: {
    fontFamily: 'FiraSans-Regular',
    fontSize: 23,
    letterSpacing: -0.23,
    lineHeight: 29,
  },
  innerTitle: {
    fontFamily: 'Neuton-Regular',
    fontSize: 22,
    letterSpacing: 1.74,
    lineHeight: 26,
  },
  strip: { paddingVertical: 10 },
  groupCaption: {
    fontFamily: 'FiraSans-Regular',
    fontStyle: 'italic',
    lineHeight: 27,
    letterSpacing: -0.31,
  },
});
