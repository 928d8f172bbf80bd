// The menu's own navigation stack, detached from the app navigator: it keeps no URL
// and is reset by the root controller's pops, not by the browser's history.
import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationIndependentTree,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { navigationTheme } from './AppNavigator';
import { menuNavigatorOf, NavigationService } from '@/contexts/navigationService';
import type { MenuRoutes } from '@/contexts/routes';
import { BrowseScreen } from '@/menu/BrowseScreen';
import { MenuScreen } from '@/menu/MenuScreen';
import { PendingScreen } from '@/menu/PendingScreen';
import { NotificationScreen } from '@/settings/NotificationScreen';
import { SettingsScreen } from '@/settings/SettingsScreen';

const Menu = createNativeStackNavigator<MenuRoutes>();
const menuNavigationRef = createNavigationContainerRef<MenuRoutes>();

export function MenuNavigator() {
  return (
    <NavigationIndependentTree>
      <NavigationContainer
        ref={menuNavigationRef}
        theme={navigationTheme}
        documentTitle={{ enabled: false }}
        onReady={() => NavigationService.setMenuTopLevel(menuNavigatorOf(menuNavigationRef))}
      >
        <Menu.Navigator initialRouteName="Menu" screenOptions={{ headerShown: false }}>
          <Menu.Screen name="Menu" component={MenuScreen} />
          <Menu.Screen name="Browse" component={BrowseScreen} />
          <Menu.Screen name="Info" component={PendingScreen} />
          <Menu.Screen name="OtherApps" component={PendingScreen} />
          <Menu.Screen name="Settings" component={SettingsScreen} />
          <Menu.Screen name="Notification" component={NotificationScreen} />
        </Menu.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}
