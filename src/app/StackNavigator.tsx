// A minimal navigation stack: routes with parameters, every screen drawing its own
// header. Screens below the top stay mounted (hidden) so they keep their state.
import { forwardRef, useImperativeHandle, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Navigator } from './navigationService';

export interface StackRoute {
  key: string;
  name: string;
  params?: Record<string, unknown>;
}

export interface StackScreenProps {
  route: StackRoute;
  navigation: Navigator;
}

export type StackScreens = Record<string, ComponentType<StackScreenProps>>;

interface Props {
  screens: StackScreens;
  initialRoute: string;
  onReady?: (navigator: Navigator | undefined) => void;
}

export const StackNavigator = forwardRef<Navigator, Props>(function StackNavigator(
  { screens, initialRoute },
  ref,
) {
  // Counting starts at 1 because the initial route already holds key '0'. The count only goes up,
  // so a route pushed after a pop gets a new key and mounts with fresh state.
  const nextKey = useRef(1);
  const [stack, setStack] = useState<StackRoute[]>([{ key: '0', name: initialRoute }]);

  const navigator: Navigator = {
    push(name, params) {
      // The key is taken outside the state updater, which React may run twice in strict mode;
      // inside it, one push could use up two numbers.
      const key = String(nextKey.current++);
      setStack((routes) => [...routes, { key, name, params }]);
    },
    back() {
      // With one route left the same array is returned, so the state does not change and the root
      // screen stays.
      setStack((routes) => (routes.length > 1 ? routes.slice(0, -1) : routes));
    },
  };
  // Without a dependency list the handle is renewed on every render. A handle kept from an earlier
  // render still works, since both methods go through state updaters and the ref.
  useImperativeHandle(ref, () => navigator);

  return (
    <View style={styles.stack}>
      {stack.map((route, index) => {
        const Screen = screens[route.name];
        if (!Screen) return null;
        const top = index === stack.length - 1;
        return (
          <View
            key={route.key}
            style={[StyleSheet.absoluteFill, !top && styles.hidden]}
            aria-hidden={!top}
          >
            <Screen route={route} navigation={navigator} />
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
