// Browse by date: one tall row per Day record, its date above its name. A tap shows
// that day, closes the menu, and goes back to the Menu screen 200 ms later.
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useMenu } from '@/contexts/contexts';
import { localDateKey } from '@/content/prayerCalendar';
import type { MenuScreenProps } from '@/contexts/routes';
import { useFirstControl } from '@/display/menu/menuFocus';
import { MenuHeader } from '@/display/menu/MenuHeader';
import { MenuRow } from '@/display/menu/MenuRow';
import { useScheme } from '@/display/theme/SchemeContext';

import { browseMarks, dateTitle } from './rows';
import { useMenuBackHandler } from './useMenuBackHandler';

/**
 * Counted from the last tap, as each tap restarts the wait: taps at 0 and 150 ms lead to one
 * return at 350 ms.
 */
export const BROWSE_BACK_DELAY_MS = 200;

/**
 * The row index ties the list to the days, which are numbered from 1: row 0 is day 1, so the tap
 * handler and the mark for the day shown both add 1 to it. A row's key is its date, or its index
 * where the record has none, so two records must not share a date.
 */
export function BrowseScreen({ navigation, route }: MenuScreenProps<'Browse'>) {
  const {
    days: contextDays,
    darkMode,
    menuWidth,
    showMenu,
    loadDayFromBrowse,
    shown,
  } = useMenu((c) => ({
    days: c.days,
    darkMode: c.darkMode,
    menuWidth: c.menuWidth,
    showMenu: c.showMenu,
    loadDayFromBrowse: c.loadDayFromBrowse,
    shown: c.initialDayNumber,
  }));
  const scheme = useScheme(darkMode);
  // Only the first render's array is kept, so the rows and their positions stay put while the
  // screen is mounted.
  const [days] = useState(contextDays);
  const firstRow = useFirstControl<View>(route.key);
  // Read again at each render and compared as a string with a record's Date to mark today's row.
  const today = localDateKey(new Date());
  useMenuBackHandler(navigation.goBack);

  const backTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // If the screen unmounts within the 200 ms, say after the header's Back, a timer left running
  // would call goBack a second time.
  useEffect(() => () => clearTimeout(backTimer.current), []);

  const rowTapped = (position: number) => {
    loadDayFromBrowse(position + 1, true);
    // Drops the wait of an earlier tap, so that two quick taps go back once; on the first tap the
    // ref is undefined, which clearTimeout ignores.
    clearTimeout(backTimer.current);
    backTimer.current = setTimeout(navigation.goBack, BROWSE_BACK_DELAY_MS);
  };

  return (
    <View style={[styles.screen, { backgroundColor: scheme.menuBackground }]}>
      <MenuHeader
        title="Browse"
        showBack
        width={menuWidth}
        darkMode={darkMode}
        onBack={navigation.goBack}
        onClose={() => showMenu(false)}
      />
      <FlatList
        role="main"
        data={days}
        keyExtractor={(day, index) => day.Date ?? `${index}`}
        renderItem={({ item, index }) => (
          <MenuRow
            title={dateTitle(item.Date)}
            secondTitle={item['Day Name'] ?? ''}
            tall
            darkMode={darkMode}
            width={menuWidth}
            onPress={() => rowTapped(index)}
            rowRef={index === 0 ? firstRow : undefined}
            marks={browseMarks(item.Date === today, index + 1 === shown)}
          />
        )}
        ItemSeparatorComponent={() => (
          <View style={[styles.separatorRow, { backgroundColor: scheme.menuRow }]}>
            <View style={[styles.separator, { backgroundColor: scheme.browseSeparator }]} />
          </View>
        )}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingBottom: 44 },
  separatorRow: { paddingLeft: 15 },
  separator: { height: 1 },
});
