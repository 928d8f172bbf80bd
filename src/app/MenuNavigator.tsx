// The menu's own navigation stack, detached from the app navigator: it keeps no URL
// and is reset by the root controller's pops, not by the browser's history. It comes
// with its screens in code of its own, loaded when the menu first opens (or ahead,
// once the app is live), so none of it runs before the first office.
import {
  NavigationContainer,
  NavigationIndependentTree,
  type NavigationState,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { navigationTheme } from './AppNavigator';
import { useLatest } from '@/display/day/useLatest';
import { setMenuTitle } from '@/display/pageTitle';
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

/** The name of the menu screen on top, as its header gives it. */
export function menuScreenTitle(state: NavigationState | undefined): string {
  const route = state?.routes[state.index];
  const title = (route?.params as { title?: unknown } | undefined)?.title;
  const given = typeof title === 'string' && title !== '' ? title : undefined;
  switch (route?.name as keyof MenuRoutes | undefined) {
    case 'Browse':
      return 'Browse';
    case 'Settings':
      return 'Settings and reminders';
    case 'OtherApps':
      return 'Our Other Apps';
    case 'Notification':
      return given ? `${given} reminder` : 'Reminder';
    case 'Info':
      return given ?? 'Menu';
    default:
      return 'Menu';
  }
}

export function MenuNavigator({ open }: { open: boolean }) {
  const openNow = useLatest(open);
  useEffect(() => {
    setMenuTitle(open ? menuScreenTitle(menuNavigationRef.current?.getRootState()) : undefined);
  }, [open]);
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
        onStateChange={(state) => {
          if (openNow.current) setMenuTitle(menuScreenTitle(state));
          if (openNow.current) focusMenuScreenOnTop(false, state?.routes[state.index]?.key);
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
