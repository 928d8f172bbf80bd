// The app navigator: a stack without a header of its own whose one route,
// `Container`, holds a second stack with the day screen. The day screen draws its
// own header.
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  useRoute,
  type RouteProp,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useRef, type ComponentType } from 'react';

import { Palette } from '@/display/theme/Palette';

import { NavigationService } from '@/contexts/navigationService';
import { linking, requestOfParams } from '@/contexts/linking';
import type { AppRoutes, ContainerRoutes } from '@/contexts/routes';
import type { PlaceRequest } from '@/content/places';

const App = createNativeStackNavigator<AppRoutes>();
const Container = createNativeStackNavigator<ContainerRoutes>();

export const appNavigationRef = createNavigationContainerRef<AppRoutes>();

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Palette.Grey000 },
};

// the day screen and the menu set the title themselves (display/pageTitle)
const documentTitle = { enabled: false };

export interface AppNavigatorProps {
  DayScreen: ComponentType;
  /** A deep link named a place (devices; the web's addresses come through the history). */
  onPlace(request: PlaceRequest): void;
}

export function AppNavigator({ DayScreen, onPlace }: AppNavigatorProps) {
  const ContainerStack = useContainerStack(DayScreen);
  return (
    <NavigationContainer
      ref={appNavigationRef}
      linking={linking}
      theme={navigationTheme}
      documentTitle={documentTitle}
      onReady={() => NavigationService.setTopLevelNavigator(appNavigationRef)}
    >
      <PlaceHandler.Provider value={onPlace}>
        <App.Navigator screenOptions={{ headerShown: false }}>
          <App.Screen name="Container" component={ContainerStack} />
        </App.Navigator>
      </PlaceHandler.Provider>
    </NavigationContainer>
  );
}

const stacks = new WeakMap<ComponentType, ComponentType>();

/** Where a deep link's place goes: the latest handler, while the stack stays the same. */
const PlaceHandler = createContext<(request: PlaceRequest) => void>(() => undefined);

/** The day screen, told when a deep link gives its route another day and office. */
function placeFollower(DayScreen: ComponentType) {
  return function PlacedDayScreen() {
    const onPlace = useContext(PlaceHandler);
    const { params } = useRoute<RouteProp<ContainerRoutes, 'container'>>();
    const date = params?.date;
    const office = params?.office;
    const seen = useRef<string>(undefined);
    useEffect(() => {
      const key = `${date}/${office}`;
      if (seen.current === key) return;
      const first = seen.current === undefined;
      seen.current = key;
      const request = requestOfParams({ date, office });
      // the start-up choice stands until a link names a place
      if (first && request.kind === 'none') return;
      onPlace(request);
    }, [date, office, onPlace]);
    return <DayScreen />;
  };
}

/** One stable stack component per day screen, so the navigator never remounts it. */
function useContainerStack(DayScreen: ComponentType): ComponentType {
  let stack = stacks.get(DayScreen);
  if (!stack) {
    const Placed = placeFollower(DayScreen);
    stack = function ContainerStack() {
      return (
        <Container.Navigator screenOptions={{ headerShown: false }}>
          <Container.Screen name="container" component={Placed} />
        </Container.Navigator>
      );
    };
    stacks.set(DayScreen, stack);
  }
  return stack;
}
