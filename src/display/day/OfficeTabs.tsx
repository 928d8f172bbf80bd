// The four office tabs under the header, one office page each. The selected page is
// drawn first and alone; its neighbours follow in the background once it is up, and
// a page that comes near is drawn the same way. A tap selects its tab at once: the
// page it brings in, when not drawn yet, follows in a render that gives way to input.
import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { webProps } from '@/display/access';
import { useReducedMotion } from '@/display/motion';

import { OFFICE_TITLES, type OfficeCode } from '@/content/offices';
import { ServiceView } from '@/display/service/ServiceView';
import type { Scheme } from '@/display/theme/scheme';

import { officeOfTab, TAB_KEYS, tabLabelSize } from './dayRules';
import { OfficeTabBar, panelId, tabId } from './OfficeTabBar';

export interface TabRoute {
  key: (typeof TAB_KEYS)[number];
  title: string;
  office: OfficeCode;
}

export const ROUTES: readonly TabRoute[] = TAB_KEYS.map((key, i) => ({
  key,
  title: OFFICE_TITLES[i] ?? '',
  office: officeOfTab(i),
}));

interface Props {
  index: number;
  onIndexChange(index: number): void;
  editModeActive: boolean;
  scheme: Scheme;
  windowWidth: number;
  /** An overlay (the popover) covers the tabs: they are out of reach until it closes. */
  covered?: boolean;
}

// Scenes read their context themselves; the screen's own renders pass them by.
const Scene = memo(function Scene({ office }: { office: OfficeCode }) {
  return <ServiceView office={office} />;
});

/**
 * One tab's page. Pages out of sight are inert: out of the tab order and the
 * accessibility tree, so that focus never slides the pager to them. Without the tab
 * bar (in edit mode) a page is no tab's panel, only the office.
 */
function Panel({
  route,
  shown,
  drawn,
  tabbed,
}: {
  route: TabRoute;
  shown: boolean;
  drawn: boolean;
  tabbed: boolean;
}) {
  return (
    <View
      role={tabbed ? 'tabpanel' : undefined}
      aria-label={tabbed ? route.title : undefined}
      {...webProps({
        id: panelId(route.key),
        'aria-labelledby': tabbed ? tabId(route.key) : undefined,
        inert: !shown,
      })}
      style={styles.panel}
    >
      {drawn ? <Scene office={route.office} /> : null}
    </View>
  );
}

/**
 * The tabs whose pages are drawn: the one the pages have settled on, and every page
 * drawn before (a page once drawn stays, with its scroll position). After each
 * settling the neighbours are added in a transition, so that drawing them never holds
 * up a tap.
 */
export function useDrawnTabs(index: number): (tab: number) => boolean {
  const settled = useDeferredValue(index);
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([index]));
  useEffect(() => {
    const near = [settled - 1, settled, settled + 1].filter(
      (tab) => tab >= 0 && tab < TAB_KEYS.length && !drawn.has(tab),
    );
    if (!near.length) return;
    // after the browser has shown the settled page
    const timer = setTimeout(() =>
      startTransition(() => setDrawn((before) => new Set([...before, ...near]))),
    );
    return () => clearTimeout(timer);
  }, [settled, drawn]);
  return useCallback((tab: number) => tab === settled || drawn.has(tab), [settled, drawn]);
}

export function OfficeTabs({
  index,
  onIndexChange,
  editModeActive,
  scheme,
  windowWidth,
  covered = false,
}: Props) {
  const navigationState = useMemo(() => ({ index, routes: [...ROUTES] }), [index]);
  const labelSize = tabLabelSize(windowWidth);
  const isDrawn = useDrawnTabs(index);
  // without the slide the pager, and the indicator that follows it, jump to the tab
  const still = useReducedMotion();
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) => (
      <Panel
        route={route}
        shown={ROUTES[index]?.key === route.key}
        drawn={isDrawn(ROUTES.indexOf(route))}
        tabbed={!editModeActive}
      />
    ),
    [index, isDrawn, editModeActive],
  );

  return (
    <View style={styles.panel} role="main" {...webProps({ inert: covered })}>
      <TabView<TabRoute>
        navigationState={navigationState}
        onIndexChange={onIndexChange}
        renderScene={renderScene}
        // every scene is there from the start; which pages draw their office is
        // decided above
        lazy={false}
        animationEnabled={!still}
        swipeEnabled={!editModeActive}
        initialLayout={{ width: windowWidth, height: 400 }}
        renderTabBar={(props) =>
          editModeActive ? null : (
            <OfficeTabBar
              routes={ROUTES}
              index={index}
              position={props.position}
              width={props.layout.width || windowWidth}
              onSelect={onIndexChange}
              scheme={scheme}
              activeColor={scheme.tabLabel}
              inactiveColor={scheme.tabInactiveLabel}
              labelSize={labelSize}
            />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
});
