// The four office tabs under the header, one office page each. Only the selected
// tab and its neighbours are drawn at first; the others when they come near.
import { memo, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import {
  TabBar,
  TabView,
  type SceneRendererProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { OFFICE_TITLES, type OfficeCode } from '@/content/offices';
import { Palette } from '@/display/theme/Palette';
import { ServiceView } from '@/display/service/ServiceView';
import type { Scheme } from '@/display/theme/scheme';

import { officeOfTab, TAB_KEYS, tabLabelSize } from './dayRules';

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
}

// Scenes read their context themselves; the screen's own renders pass them by.
const Scene = memo(function Scene({ office }: { office: OfficeCode }) {
  return <ServiceView office={office} />;
});

const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => (
  <Scene office={route.office} />
);

export function OfficeTabs({ index, onIndexChange, editModeActive, scheme, windowWidth }: Props) {
  const navigationState = useMemo(() => ({ index, routes: [...ROUTES] }), [index]);
  const labelSize = tabLabelSize(windowWidth);

  const commonOptions = useMemo<TabDescriptor<TabRoute>>(
    () => ({
      labelAllowFontScaling: false,
      label: ({ labelText, color }) => (
        <Text
          style={[styles.label, { fontSize: labelSize, color }]}
          allowFontScaling={false}
          numberOfLines={1}
        >
          {labelText}
        </Text>
      ),
    }),
    [labelSize],
  );

  return (
    <TabView<TabRoute>
      navigationState={navigationState}
      onIndexChange={onIndexChange}
      renderScene={renderScene}
      commonOptions={commonOptions}
      lazy
      lazyPreloadDistance={1}
      swipeEnabled={!editModeActive}
      initialLayout={{ width: windowWidth, height: 400 }}
      renderTabBar={(props) =>
        editModeActive ? null : (
          <TabBar
            {...props}
            style={[styles.bar, { backgroundColor: scheme.tabBar }]}
            tabStyle={styles.tab}
            activeColor={scheme.tabLabel}
            inactiveColor={Palette.Grey600}
            indicatorStyle={[styles.indicator, { backgroundColor: scheme.tabIndicator }]}
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  bar: { height: 44 },
  tab: { height: 44, minHeight: 44, padding: 0 },
  label: {
    fontFamily: 'Neuton-Regular',
    letterSpacing: 0.37,
    textAlign: 'center',
    top: -4,
  },
  indicator: { height: 3 },
});
