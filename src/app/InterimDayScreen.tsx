// Until the day screen with its office tabs is built, the main layout shows the
// chosen day and office as plain text.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OFFICE_CODES, OFFICE_FULL_NAMES, sectionsKey } from '@/content/offices';
import { useScreenContext } from '@/contexts/contexts';
import { Palette } from '@/display/theme/Palette';
import { schemeOf } from '@/display/theme/scheme';

/**
 * Takes no props: the day, office, colours and menu action all come from the screen context, so a
 * change there redraws it.
 */
export function InterimDayScreen() {
  const context = useScreenContext();
  // Day numbers count from 1 and the array from 0, so day 1 reads days[0]. A number outside the
  // list gives undefined, and the title below is then empty.
  const day = context.days[context.initialDayNumber - 1];
  // A tab index with no name falls back to the first office's name.
  const office = OFFICE_FULL_NAMES[context.currentTab] ?? OFFICE_FULL_NAMES[0];
  // The tab index selects an office code, the code a context key, and the key the sections. An
  // unknown tab falls back to 'MP', and an office without sections gives an empty list, so only
  // the headings are drawn.
  const sections = context[sectionsKey(OFFICE_CODES[context.currentTab] ?? 'MP')] ?? [];
  const scheme = schemeOf(context.darkMode);
  const text = scheme.bodyText;
  return (
    <View style={[styles.screen, { backgroundColor: scheme.pageBackground }]}>
      <View style={[styles.header, { backgroundColor: scheme.header }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          onPress={context.toggleMenu}
          style={styles.headerButton}
        >
          <Text style={styles.headerText} allowFontScaling={false}>
            Menu
          </Text>
        </Pressable>
      </View>
      <Text
        style={[styles.title, { color: text }]}
        allowFontScaling={false}
        accessibilityRole="header"
      >
        {day?.['Day Name'] ?? ''}
      </Text>
      <Text style={[styles.office, { color: text }]} allowFontScaling={false}>
        {office}
      </Text>
      {sections.map((section) => (
        <Text key={section.id} style={[styles.section, { color: text }]} allowFontScaling={false}>
          {section.Title ?? ''}
        </Text>
      ))}
    </View>
  );
}

/**
 * Colours that change with night mode are applied inline from the scheme; only the header text is
 * fixed to white.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  headerButton: { padding: 8 },
  headerText: { color: Palette.white, fontFamily: 'FiraSans-Medium', fontSize: 17 },
  title: { marginTop: 32, textAlign: 'center', fontFamily: 'Neuton-Regular', fontSize: 32 },
  section: { marginTop: 6, textAlign: 'center', fontFamily: 'FiraSans-Regular', fontSize: 15 },
  office: { marginTop: 8, textAlign: 'center', fontFamily: 'Neuton-Regular', fontSize: 22 },
});
