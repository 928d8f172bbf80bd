// A development view of one assembled office, drawn block by block in the reading
// styles. It exists only in builds made with EXPO_PUBLIC_OFFICE_PREVIEW=1; the day
// screen replaces it for everyone else.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { contentOfContext, useScreenContext, type ScreenContext } from '@/contexts/contexts';
import { isOfficeCode, type OfficeCode } from '@/content/offices';
import { BlockText } from '@/display/html/BlockText';
import { Palette } from '@/display/theme/Palette';
import { useScheme } from '@/display/theme/SchemeContext';
import { createAssembler } from '@/service/assembly';
import type { SectionCell } from '@/service/types';
import { utilChoiceStore } from '@/service/utilChoiceStore';

/**
 * Expo puts the value in place of this expression when it bundles, so the answer is fixed per
 * build. That works only with the variable's name written out in full, not with a computed key.
 */
export const officePreviewEnabled = process.env.EXPO_PUBLIC_OFFICE_PREVIEW === '1';

/** The office asked for with ?preview=CODE, when previews are built in. */
export function previewOffice(): OfficeCode | undefined {
  if (!officePreviewEnabled) return undefined;
  // Native platforms have no `location`, hence the optional steps. On the web the code comes from
  // the address and can be anything, so it is returned only after `isOfficeCode` accepts it.
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  const code = new URLSearchParams(search).get('preview');
  return isOfficeCode(code) ? code : undefined;
}

export function OfficePreview({ office }: { office: OfficeCode }) {
  const context = useScreenContext();
  const [cells, setCells] = useState<SectionCell<ScreenContext>[]>();
  // The initialiser runs once, so one assembler serves the component for as long as it is mounted.
  // Made in the render body, it would be new after each `setCells` and would start the effect
  // below again without end.
  const [assembler] = useState(() => createAssembler<ScreenContext>(utilChoiceStore));

  // Assembles the office again whenever the context or the office changes. Cells already drawn
  // stay until a run ends as `done`; an outcome of another kind leaves them as they are.
  useEffect(() => {
    void assembler
      .generateDay({
        content: contentOfContext(context),
        dayNumber: context.initialDayNumber,
        office,
        editModeActive: false,
        darkMode: context.darkMode,
        fontSizeChange: context.fontSizeChange,
        context,
      })
      .then((outcome) => outcome.kind === 'done' && setCells(outcome.state.sectionsLayout));
  }, [assembler, context, office]);

  const scheme = useScheme(context.darkMode);
  // Until the first run is done the page is empty. Blocks without `html` are dropped before
  // numbering, so a key is the position among the drawn blocks.
  return (
    <ScrollView style={{ backgroundColor: scheme.pageBackground }}>
      {cells?.map((cell) => (
        <View key={cell.section.id} style={styles.section}>
          <Text style={styles.title} allowFontScaling={false}>
            {cell.section.Title ?? ''}
          </Text>
          {cell.blocks
            .filter((block) => block.html !== undefined)
            .map((block, position) => (
              <BlockText
                key={position}
                block={block}
                darkMode={cell.darkMode}
                fontSizeChange={cell.fontSizeChange}
              />
            ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 8 },
  title: {
    fontFamily: 'FiraSans-Regular',
    fontSize: 17,
    color: Palette.titleLight,
    paddingHorizontal: 12,
  },
});
