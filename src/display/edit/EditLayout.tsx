// The edit layout of a service view: the title band, the edit block of every
// section with a choice, and the reset button, in one scroll view. On tablets the
// page stands between side margins over a plain background.
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { OfficeCode } from '@/content/offices';
import { getOrientation, isTablet } from '@/content/util';
import { useScreen } from '@/contexts/contexts';
import { webProps } from '@/display/access';
import { useScheme } from '@/display/theme/SchemeContext';
import { buildEditCell, resetOptions, type EditScope } from '@/service/editMode';
import { utilEditChoiceStore } from '@/service/editModeStore';
import type { AssemblyState } from '@/service/types';

import { cardPlaces, renderEditCell, type CardShared } from './EditCell';
import { ResetButton } from './ResetButton';
import { useScrollToGroup } from './useScrollToGroup';

export interface EditLayoutProps {
  office: OfficeCode;
  state: AssemblyState<unknown>;
  titleBand: ReactNode;
  /** The group to scroll to once the cards are laid out. */
  scrollTo?: string;
}

const store = utilEditChoiceStore;

export function EditLayout({ office, state, titleBand, scrollTo }: EditLayoutProps) {
  const {
    initialDayNumber: dayNumber,
    darkMode,
    fontSizeChange,
    blocks,
    optionsText,
  } = useScreen((c) => ({
    initialDayNumber: c.initialDayNumber,
    darkMode: c.darkMode,
    fontSizeChange: c.fontSizeChange,
    blocks: c.blocks,
    optionsText: c.optionsText,
  }));
  const { lastUpdatedKey, lastUpdatedOption, lastUpdatedChoice } = useScreen((c) => ({
    lastUpdatedKey: c.lastUpdatedKey,
    lastUpdatedOption: c.lastUpdatedOption,
    lastUpdatedChoice: c.lastUpdatedChoice,
  }));
  const { width, height } = useWindowDimensions();
  const tablet = isTablet();
  const scheme = useScheme(darkMode);
  const scrollView = useRef<ScrollView>(null);
  const [readGeneration, setReadGeneration] = useState(0);

  const cells = useMemo(() => {
    const scope: EditScope = {
      content: { blocks, optionsText },
      dayNumber,
      office,
      optionsPsalms: state.optionsPsalms,
      optionsSR: state.optionsSR,
    };
    return state.sections.map((section, index) => buildEditCell(scope, section, index));
  }, [blocks, optionsText, dayNumber, office, state]);

  const cards = useMemo(() => cardPlaces(cells), [cells]);
  const { layout, onColumnLayout } = useScrollToGroup({
    scrollTo,
    cards,
    // Cards are laid out afresh for every new assembly.
    layoutId: state,
    scroll: useCallback((top: number) => {
      scrollView.current?.scrollTo({ y: top, animated: true });
    }, []),
    fontSizeChange,
    ios: Platform.OS === 'ios',
  });

  const shared: CardShared = useMemo(
    () => ({
      store,
      lastUpdatedKey,
      lastUpdatedOption,
      lastUpdatedChoice,
      readGeneration,
      scheme,
      tablet,
      fontSizeChange,
    }),
    [
      lastUpdatedKey,
      lastUpdatedOption,
      lastUpdatedChoice,
      readGeneration,
      scheme,
      tablet,
      fontSizeChange,
    ],
  );

  const onReset = useCallback(async () => {
    await resetOptions(store, dayNumber, office, lastUpdatedChoice);
    // The pair reaches each group's cards, but updates that land in one render
    // only show the last key: every card reads again once the reset is done.
    setReadGeneration((generation) => generation + 1);
  }, [dayNumber, office, lastUpdatedChoice]);

  const column = (
    <View
      onLayout={onColumnLayout}
      style={tablet ? [styles.tabletBlock, { backgroundColor: scheme.pageBackground }] : undefined}
    >
      {cells.flatMap((cell) => renderEditCell(cell, shared, layout))}
      <ResetButton scheme={scheme} onReset={onReset} />
    </View>
  );

  const region = {
    role: 'region' as const,
    'aria-label': 'Choices',
    ...webProps({ tabIndex: 0 }),
  };
  if (!tablet) {
    return (
      <ScrollView ref={scrollView} {...region} style={{ backgroundColor: scheme.pageBackground }}>
        {titleBand}
        {column}
      </ScrollView>
    );
  }
  const margin = getOrientation(width, height) === 'landscape' ? 160 : 56;
  return (
    <View style={[styles.fill, { backgroundColor: scheme.editBackground }]}>
      <ScrollView ref={scrollView} {...region} style={[styles.fill, { marginHorizontal: margin }]}>
        <View style={styles.tabletBand}>{titleBand}</View>
        {column}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabletBand: { height: 125 },
  tabletBlock: { paddingTop: 10 },
});
