// The menu's own navigation stack, detached from the app navigator: it keeps no URL
// and is reset by the root controller's pops, not by the browser's history. It comes
// with its screens in code of its own, loaded when the menu first opens (or ahead,
// once the app is live), so none of it runs before the first office.
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { navigationTheme } from './AppNavigator';
import { useLatest } from '@/display/day/useLatest';
import { menuNavigatorOf, NavigationService } from '@/contexts/navigationService';
import type { MenuRoutes } from '@/contexts/routes';
import { BrowseScreen } from '@/menu/BrowseScreen';
import { InfoScreen } from '@/menu/InfoScreen';
import { MenuScreen } from '@/menu/MenuScreen';
import { OtherAppsScreen } from '@/menu/OtherAppsScreen';
import { NotificationScreen } from '@/settings/NotificationScreen';
import { SettingsScreen } from '@/settings/SettingsScreen';

import { focusMenuScreenOnTop, menuNavigationRef, menuStackReady } from './menuStack';

const Menu = createNativeStackNavigator<MenuRoutes>();

export function MenuNavigator({ open }: { open: boolean }) {
  const openNow = useLatest(open);
  return (
    <NavigationIndependentTree>
      <NavigationContainer
        ref={menuNavigationRef}
        theme={navigationTheme}
        documentTitle={{ enabled: false }}
        onReady={() => {
          NavigationService.setMenuTopLevel(menuNavigatorOf(menuNavigationRef));
          menuStackReady(openNow.current);
        }}
        // A screen that comes on top of the open menu takes focus; the pops while the
        // menu is closed move nothing.
        onStateChange={() => {
          if (openNow.current) focusMenuScreenOnTop();
        }}
      >
        <Menu.Navigator initialRouteName="Menu" screenOptions={{ headerShown: false }}>
          <Menu.Screen name="Menu" component={MenuScreen} />
          <Menu.Screen name="Browse" component={BrowseScreen} />
          <Menu.Screen name="Info" component={InfoScreen} />
          <Menu.Screen name="OtherApps" component={OtherAppsScreen} />
          <Menu.Screen name="Settings" component={SettingsScreen} />
          <Menu.Screen name="Notification" component={NotificationScreen} />
        </Menu.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}
