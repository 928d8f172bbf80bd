// The bar of office tabs: a tab list with one tab in the tab order (the selected
// one, or the one the arrow keys last moved to). Arrows move focus without
// selecting; Enter and Space select. The indicator follows the pager as it swipes.
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { focusElement, spaceKey, webProps, type KeyEventLike } from '@/display/access';
import type { Scheme } from '@/display/theme/scheme';

export const tabId = (key: string) => `office-tab-${key}`;
export const panelId = (key: string) => `office-panel-${key}`;

export interface OfficeTabBarProps {
  routes: readonly { key: string; title: string }[];
  index: number;
  position: Animated.AnimatedInterpolation<number>;
  width: number;
  onSelect(index: number): void;
  scheme: Scheme;
  activeColor: string;
  inactiveColor: string;
  labelSize: number;
}

/** Where an arrow key takes focus from tab `from` of `count`; undefined for other keys. */
export function arrowTarget(key: string | undefined, from: number, count: number) {
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

export function OfficeTabBar(props: OfficeTabBarProps) {
  const { routes, index, position, width, onSelect, scheme, labelSize } = props;
  // The tab in the tab order: the selected one, until the arrow keys move on.
  // Kept with the selection it was moved from: a new selection brings it back.
  const [roving, setRoving] = useState<{ selected: number; focus: number }>();
  const focusIndex = roving?.selected === index ? roving.focus : index;

  const tabWidth = width / routes.length;
  const translateX = position.interpolate({
    inputRange: routes.map((_, i) => i),
    outputRange: routes.map((_, i) => i * tabWidth),
    extrapolate: 'clamp',
  });

  const onKeyDown = (from: number) => (event: KeyEventLike) => {
    const to = arrowTarget(event.key, from, routes.length);
    if (to === undefined) return;
    event.preventDefault?.();
    setRoving({ selected: index, focus: to });
    const key = routes[to]?.key;
    // Arrow keys come from the web's keyboards only; the tab is found by its id there.
    if (key !== undefined) focusElement(globalThis.document?.getElementById(tabId(key)));
  };

  return (
    <View role="tablist" style={[styles.bar, { backgroundColor: scheme.tabBar }]}>
      {routes.map((route, i) => {
        const selected = i === index;
        const select = () => onSelect(i);
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={route.title}
            accessibilityState={{ selected }}
            aria-selected={selected}
            {...webProps({
              id: tabId(route.key),
              'aria-controls': panelId(route.key),
              tabIndex: i === focusIndex ? 0 : -1,
              onKeyDown: (event) => {
                spaceKey(select)(event);
                onKeyDown(i)(event);
              },
            })}
            onPress={select}
            style={styles.tab}
          >
            <Text
              style={[
                styles.label,
                { fontSize: labelSize, color: selected ? props.activeColor : props.inactiveColor },
              ]}
              allowFontScaling={false}
              numberOfLines={1}
            >
              {route.title}
            </Text>
          </Pressable>
        );
      })}
      <Animated.View
        pointerEvents="none"
        style={[
          styles.indicator,
          { width: tabWidth, borderColor: scheme.tabIndicator, transform: [{ translateX }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 44, flexDirection: 'row' },
  tab: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  label: {
    fontFamily: 'Neuton-Regular',
    letterSpacing: 0.37,
    textAlign: 'center',
    top: -4,
  },
  // drawn as a border, which forced colours repaint in the system's text colour (a
  // background they would turn into the bar's own)
  indicator: { position: 'absolute', left: 0, bottom: 0, height: 3, borderBottomWidth: 3 },
});
