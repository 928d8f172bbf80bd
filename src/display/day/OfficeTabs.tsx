// The four office tabs under the header, one office page each. Only the selected
// tab and its neighbours are drawn at first; the others when they come near.
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { webProps } from '@/display/access';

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
 * accessibility tree, so that focus never slides the pager to them.
 */
function Panel({ route, shown }: { route: TabRoute; shown: boolean }) {
  return (
    <View
      role="tabpanel"
      aria-label={route.title}
      {...webProps({ id: panelId(route.key), 'aria-labelledby': tabId(route.key), inert: !shown })}
      style={styles.panel}
    >
      <Scene office={route.office} />
    </View>
  );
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
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) => (
      <Panel route={route} shown={ROUTES[index]?.key === route.key} />
    ),
    [index],
  );

  return (
    <View style={styles.panel} {...webProps({ inert: covered })}>
      <TabView<TabRoute>
        navigationState={navigationState}
        onIndexChange={onIndexChange}
        renderScene={renderScene}
        lazy
        lazyPreloadDistance={1}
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
