// An information page of the menu table under its title, in a scrolling rich-text
// view; its links open outside the app.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMenu } from '@/contexts/contexts';
import type { MenuScreenProps } from '@/contexts/routes';
import { LiturgicalText } from '@/display/html/LiturgicalText';
import { webProps } from '@/display/access';
import { useFirstControl } from '@/display/menu/menuFocus';
import { MenuHeader } from '@/display/menu/MenuHeader';
import { useScheme } from '@/display/theme/SchemeContext';
import { loadWebsite } from '@/display/html/links';

import { infoHtml } from './infoPage';
import { useMenuBackHandler } from './useMenuBackHandler';

/**
 * Defined outside the component so that each render passes the same object to the text view.
 */
const INSET = { left: 16, right: 16, top: 15 };

export function InfoScreen({ navigation, route }: MenuScreenProps<'Info'>) {
  const { darkMode, fontSizeChange, menuWidth, showMenu } = useMenu((c) => ({
    darkMode: c.darkMode,
    fontSizeChange: c.fontSizeChange,
    menuWidth: c.menuWidth,
    showMenu: c.showMenu,
  }));
  // Kept from creation, as pushed.
  const [{ title, html }] = useState(route.params);
  const back = useFirstControl<View>(route.key);
  useMenuBackHandler(navigation.goBack);
  const background = useScheme(darkMode).infoPage;
  return (
    <View style={[styles.screen, { backgroundColor: background }]}>
      <MenuHeader
        title={title}
        showBack
        width={menuWidth}
        darkMode={darkMode}
        onBack={navigation.goBack}
        onClose={() => showMenu(false)}
        backRef={back}
      />
      {/* on the web a tab stop, so that a page without links can be scrolled by keyboard */}
      <ScrollView
        role="main"
        {...webProps({ tabIndex: 0, 'aria-label': title })}
        style={styles.scroll}
        contentContainerStyle={styles.content}
      >
        <LiturgicalText
          html={infoHtml(title, html)}
          darkMode={darkMode}
          fontSizeChange={fontSizeChange}
          styles="info"
          supSize={11.9}
          contentInset={INSET}
          onLinkPress={loadWebsite}
        />
      </ScrollView>
    </View>
  );
}

/**
 * With flex on both the screen and the scroll view, the text fills the height left under the
 * header and scrolls there while the header stays put.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingBottom: 22 },
});
