// One section of a service as a section frame: the heading that collapses and
// expands it, its blocks one under the other, and the edit buttons that open edit
// mode at a choice group. Drawn from one section cell of an assembly; a new
// assembly brings new frames, so a frame never outlives its cell.
import { memo, useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { ScreenContext } from '@/contexts/contexts';
import { isTablet } from '@/content/util';
import { webProps } from '@/display/access';
import { ListenFromHere } from '@/display/audio/ListenHere';
import { SectionMark } from '@/display/audio/SectionMark';
import { renderBlock } from '@/display/html/BlockText';
import { useScheme } from '@/display/theme/SchemeContext';
import type { ResolvedBlock, SectionCell } from '@/service/types';

import { EditButton } from './EditButton';
import { SectionHeading } from './SectionHeading';
import {
  blockCopies,
  headingEdit,
  isDrawn,
  shownTitle,
  showsBlockEditButton,
  startsWithResponseLabel,
  tapHeights,
} from './sectionRules';

export interface BlockViewProps {
  cell: SectionCell<ScreenContext>;
  /** Opens collapsed where the reader had collapsed it on the page drawn before. */
  collapsed?: boolean;
  onExpandedChange?: (index: number, expanded: boolean) => void;
}

/** Measured heights: the heading area and the drawn blocks. */
interface Heights {
  min: number;
  max: number;
}

function useCollapse(initiallyExpanded: boolean, onChange?: (expanded: boolean) => void) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // Until the first tap (or a collapsed start) the frame takes its natural height.
  const [sized, setSized] = useState(false);
  // A collapsed body is hidden from screen readers (and, on the web, from sight
  // and search), but stays laid out so that its height keeps following the text.
  const [bodyHidden, setBodyHidden] = useState(!initiallyExpanded);
  const [height] = useState(() => new Animated.Value(0));
  const heights = useRef<Heights>({ min: 0, max: 0 });

  const setMinHeight = (event: LayoutChangeEvent) => {
    heights.current.min = event.nativeEvent.layout.height;
    if (!initiallyExpanded && !sized) {
      height.setValue(heights.current.min);
      setSized(true);
    }
  };
  const setMaxHeight = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured !== 0) heights.current.max = measured;
  };
  const rowTapped = () => {
    const collapsing = expanded;
    const { from, to } = tapHeights(expanded, heights.current.min, heights.current.max);
    height.stopAnimation();
    height.setValue(from);
    setSized(true);
    setExpanded(!expanded);
    onChange?.(!expanded);
    if (!collapsing) setBodyHidden(false);
    Animated.spring(height, { toValue: to, bounciness: 4, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished && collapsing) setBodyHidden(true);
      },
    );
  };
  return { expanded, sized, bodyHidden, height, setMinHeight, setMaxHeight, rowTapped };
}

const hiddenOnWeb = Platform.OS === 'web' ? ({ visibility: 'hidden' } as object) : undefined;

function BlockViewFrame({ cell, collapsed, onExpandedChange }: BlockViewProps) {
  const { section, index, blocks, inner, office, darkMode, fontSizeChange, context } = cell;
  const tablet = isTablet();
  const scheme = useScheme(darkMode);
  const copies = useMemo(() => blockCopies(blocks), [blocks]);
  const drawn = useMemo(
    () =>
      copies
        .map((copy, position): [ResolvedBlock, number] => [copy, position])
        .filter(([copy]) => isDrawn(copy)),
    [copies],
  );
  const collapse = useCollapse(
    collapsed ? false : cell.initiallyExpanded,
    onExpandedChange && ((expanded) => onExpandedChange(index, expanded)),
  );
  const title = shownTitle(section, inner);
  const openEditMode = (groupName: string) => context.toggleEditMode(groupName);
  const headingOnly = drawn.length === 0;
  const edit =
    inner && !headingOnly
      ? headingEdit(section, copies, context.days[context.initialDayNumber - 1], office)
      : undefined;

  return (
    <View {...webProps({ dataSet: { anchor: `s${index}` } })}>
      {!inner && <View style={[styles.band, { backgroundColor: scheme.pageBackground }]} />}
      <Animated.View
        style={[
          styles.frame,
          { backgroundColor: scheme.sectionBackground },
          collapse.sized && { height: collapse.height },
          headingOnly && index === 0 && styles.shiftedUp,
        ]}
      >
        <SectionMark
          office={office}
          chapter={inner ? section.parent : section.Title}
          darkMode={darkMode}
          named={!inner}
        />
        <SectionHeading
          title={title}
          inner={inner}
          tablet={tablet}
          darkMode={darkMode}
          row={
            headingOnly ? undefined : { expanded: collapse.expanded, onPress: collapse.rowTapped }
          }
          edit={
            edit?.editable
              ? { group: edit.groupName, onPress: () => openEditMode(edit.groupName) }
              : undefined
          }
          onLayout={collapse.setMinHeight}
        />
        {!headingOnly && (
          <View
            onLayout={collapse.setMaxHeight}
            style={collapse.bodyHidden ? hiddenOnWeb : undefined}
            aria-hidden={collapse.bodyHidden}
            importantForAccessibility={collapse.bodyHidden ? 'no-hide-descendants' : 'auto'}
          >
            {!inner && <ListenFromHere title={section.Title} darkMode={darkMode} tablet={tablet} />}
            {drawn.map(([copy, position]) => (
              <View key={position} {...webProps({ dataSet: { anchor: `s${index}-b${position}` } })}>
                {/* One accessibility element per block on devices: read as one piece. */}
                <View accessible>
                  {renderBlock(copy, position, { darkMode, fontSizeChange, tablet })}
                </View>
                {showsBlockEditButton(copy) && (
                  <EditButton
                    darkMode={darkMode}
                    group={copy.parentBlock ?? ''}
                    onPress={() => openEditMode(copy.parentBlock ?? '')}
                    style={[
                      styles.blockEdit,
                      { left: tablet ? 15 : 4 },
                      // Under an "All" that opens the block, in the empty margin of the
                      // lines after it, so that the label stays readable.
                      startsWithResponseLabel(copy.html ?? '') && {
                        top: 31 + fontSizeChange + (tablet ? 5 : 0),
                      },
                    ]}
                  />
                )}
              </View>
            ))}
          </View>
        )}
      </Animated.View>
    </View>
  );
}

export const BlockView = memo(BlockViewFrame);

const styles = StyleSheet.create({
  band: { height: 10 },
  frame: { overflow: 'hidden' },
  shiftedUp: { marginTop: -10 },
  blockEdit: { position: 'absolute', top: -8 },
});
