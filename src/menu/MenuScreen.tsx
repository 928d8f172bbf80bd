// The first screen of the menu stack: "Go to today", "Browse by date" and a row for
// every titled record of the menu table, in three groups.
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useMenu } from '@/contexts/contexts';
import type { MenuScreenProps } from '@/contexts/routes';
import { useFirstControl, useOpenerRows } from '@/display/menu/menuFocus';
import { MenuHeader } from '@/display/menu/MenuHeader';
import { GROUP_GAP, MenuHairline, MenuRow } from '@/display/menu/MenuRow';
import { useScheme } from '@/display/theme/SchemeContext';

import { groupingOf, menuRowsOf, rowAction, seasonNotice, type MenuRowItem } from './rows';

/**
 * A row's title is its identity here: the list key, the key for giving focus back and the input to
 * its grouping. Titles must therefore differ between rows; two alike would share a list key and an
 * opener entry.
 */
export function MenuScreen({ navigation, route }: MenuScreenProps<'Menu'>) {
  const context = useMenu((c) => ({
    darkMode: c.darkMode,
    menuWidth: c.menuWidth,
    menu: c.menu,
    days: c.days,
    showMenu: c.showMenu,
    loadTodayFromMenu: c.loadTodayFromMenu,
  }));
  const { darkMode, menuWidth, showMenu, loadTodayFromMenu } = context;
  const scheme = useScheme(darkMode);
  // Built once: the table does not change after the start-up load.
  const [rows] = useState(() => menuRowsOf(context.menu));
  // Row 0 carries this ref in place of an opener ref; the rows after it are registered under their
  // titles.
  const firstRow = useFirstControl<View>(route.key);
  // A row that pushes a screen takes focus back when that screen is popped.
  const { rowRef: openerRow, opened } = useOpenerRows<string, View>(route.key);
  // Worked out again at each render, unlike the rows; undefined leaves the line out altogether.
  const notice = seasonNotice(context.days);

  // A tap has one of three outcomes: load today, push an Info page, or push the route named by the
  // action.
  const rowTapped = useCallback(
    (row: MenuRowItem) => {
      const action = rowAction(row);
      // Nothing is pushed in this case, so it returns before the row is noted as an opener; the
      // load is started and not waited for.
      if (action.kind === 'today') {
        void loadTodayFromMenu(true);
        return;
      }
      // Noted before the push, under the same key that renderItem passes to openerRow.
      opened(row.title);
      // An info page travels whole in the route params, title and html, while the other screens
      // get their title alone.
      if (action.kind === 'info')
        navigation.push('Info', { title: action.title, html: action.html });
      else navigation.push(action.route, { title: action.title });
    },
    [loadTodayFromMenu, navigation, opened],
  );

  const renderItem = ({ item, index }: { item: MenuRowItem; index: number }) => {
    // Both flags follow from the title alone. The gap is a margin on the wrapper, above a row that
    // starts a group; the hairline sits inside the same wrapper, below the row.
    const { startsGroup, hairline } = groupingOf(item.title);
    return (
      <View style={startsGroup ? styles.groupStart : undefined}>
        <MenuRow
          title={item.title}
          darkMode={darkMode}
          width={menuWidth}
          onPress={() => rowTapped(item)}
          rowRef={index === 0 ? firstRow : openerRow(item.title)}
        />
        {hairline && <MenuHairline darkMode={darkMode} />}
      </View>
    );
  };

  return (
    <View style={[styles.screen, { backgroundColor: scheme.menuBackground }]}>
      <MenuHeader
        title="ORVANTA"
        showBack={false}
        displayStyle
        width={menuWidth}
        darkMode={darkMode}
        onClose={() => showMenu(false)}
      />
      {notice !== undefined && (
        <Text style={[styles.notice, { color: scheme.bodyText }]} allowFontScaling={false}>
          {notice}
        </Text>
      )}
      <FlatList
        role="main"
        data={rows}
        keyExtractor={(row) => row.title}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  notice: {
    fontFamily: 'FiraSans-Regular',
    fontSize: 14,
    lineHeight: 19,
    paddingHorizontal: 15,
    paddingTop: 10,
  },
  list: { paddingBottom: 44 },
  groupStart: { marginTop: GROUP_GAP },
});
