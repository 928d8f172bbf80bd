// The app navigator: a stack without a header of its own whose one route,
// `Container`, holds a second stack with the day screen. The day screen draws its
// own header.
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { Palette } from '@/display/theme/Palette';

import { NavigationService } from '@/contexts/navigationService';
import type { AppRoutes, ContainerRoutes } from '@/contexts/routes';

const App = createNativeStackNavigator<AppRoutes>();
const Container = createNativeStackNavigator<ContainerRoutes>();

export const appNavigationRef = createNavigationContainerRef<AppRoutes>();

const linking: LinkingOptions<AppRoutes> = {
  prefixes: [],
  config: { screens: { Container: { screens: { container: '' } } } },
};

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Palette.Grey000 },
};

const documentTitle = { formatter: () => 'Orvanta' };

export function AppNavigator({ DayScreen }: { DayScreen: ComponentType }) {
  const ContainerStack = useContainerStack(DayScreen);
  return (
    <NavigationContainer
      ref={appNavigationRef}
      linking={linking}
      theme={navigationTheme}
      documentTitle={documentTitle}
      onReady={() => NavigationService.setTopLevelNavigator(appNavigationRef)}
    >
      <App.Navigator screenOptions={{ headerShown: false }}>
        <App.Screen name="Container" component={ContainerStack} />
      </App.Navigator>
    </NavigationContainer>
  );
}

const stacks = new WeakMap<ComponentType, ComponentType>();

/** One stable stack component per day screen, so the navigator never remounts it. */
function useContainerStack(DayScreen: ComponentType): ComponentType {
  let stack = stacks.get(DayScreen);
  if (!stack) {
    stack = function ContainerStack() {
      return (
        <Container.Navigator screenOptions={{ headerShown: false }}>
          <Container.Screen name="container" component={DayScreen} />
        </Container.Navigator>
      );
    };
    stacks.set(DayScreen, stack);
  }
  return stack;
}
