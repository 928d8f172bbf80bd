// The menu's own navigation stack, detached from the app navigator: it keeps no URL
// and is reset by the root controller's pops, not by the browser's history.
import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationIndependentTree,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { navigationTheme } from './AppNavigator';
import { useLatest } from '@/display/day/useLatest';
import { menuNavigatorOf, NavigationService } from '@/contexts/navigationService';
import type { MenuRoutes } from '@/contexts/routes';
import { BrowseScreen } from '@/menu/BrowseScreen';
import { InfoScreen } from '@/menu/InfoScreen';
import { focusFirstControl } from '@/display/menu/menuFocus';
import { MenuScreen } from '@/menu/MenuScreen';
import { OtherAppsScreen } from '@/menu/OtherAppsScreen';
import { NotificationScreen } from '@/settings/NotificationScreen';
import { SettingsScreen } from '@/settings/SettingsScreen';

const Menu = createNativeStackNavigator<MenuRoutes>();
const menuNavigationRef = createNavigationContainerRef<MenuRoutes>();

/**
 * Moves focus into the screen on top once it is drawn: to its first control when the
 * menu opens, else back to the row that opened the screen just popped.
 */
export function focusMenuScreenOnTop(opening = false): void {
  requestAnimationFrame(() =>
    focusFirstControl(
      menuNavigationRef.isReady() ? menuNavigationRef.getCurrentRoute()?.key : undefined,
      opening,
    ),
  );
}

export function MenuNavigator({ open }: { open: boolean }) {
  const openNow = useLatest(open);
  return (
    <NavigationIndependentTree>
      <NavigationContainer
        ref={menuNavigationRef}
        theme={navigationTheme}
        documentTitle={{ enabled: false }}
        onReady={() => NavigationService.setMenuTopLevel(menuNavigatorOf(menuNavigationRef))}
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
