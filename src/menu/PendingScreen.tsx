// LATER(reminders): the Settings and reminder time screens replace this stand-in, which
// goes then. Until they come it gives their routes the menu header with Back and close,
// and the back button's handler of every sub-screen.
import { StyleSheet, View } from 'react-native';

import { useMenu } from '@/contexts/contexts';
import type { MenuRoute, MenuScreenProps } from '@/contexts/routes';
import { schemeOf } from '@/display/theme/scheme';

import { useFirstControl } from './menuFocus';
import { MenuHeader } from './MenuHeader';
import { useMenuBackHandler } from './useMenuBackHandler';

export function PendingScreen({ navigation, route }: MenuScreenProps<Exclude<MenuRoute, 'Menu'>>) {
  const { darkMode, menuWidth, showMenu } = useMenu((c) => ({
    darkMode: c.darkMode,
    menuWidth: c.menuWidth,
    showMenu: c.showMenu,
  }));
  const back = useFirstControl<View>(route.key);
  useMenuBackHandler(navigation.goBack);
  return (
    <View style={[styles.screen, { backgroundColor: schemeOf(darkMode).menuBackground }]}>
      <MenuHeader
        title={route.params.title}
        showBack
        width={menuWidth}
        darkMode={darkMode}
        onBack={navigation.goBack}
        onClose={() => showMenu(false)}
        backRef={back}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
