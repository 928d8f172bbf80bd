// The maker's other apps: six cards in a swiper under the menu header. The cards keep
// their colours in night mode; only the header follows it.
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { otherApps } from '@/config';
import { getOrientation, hasNotch, isTablet, type Orientation } from '@/content/layout';
import { useMenu } from '@/contexts/contexts';
import type { MenuScreenProps } from '@/contexts/routes';
import { useFirstControl } from '@/display/menu/menuFocus';
import { MenuHeader } from '@/display/menu/MenuHeader';
import { Styles } from '@/display/theme/Styles';
import { openUrl } from '@/platform/urlOpener';
import { getWindowSize, onWindowSizeChange } from '@/platform/window';

import { OtherAppCard } from './OtherAppCard';
import { Swiper } from './Swiper';
import { useMenuBackHandler } from './useMenuBackHandler';

/**
 * Indexed by card position, so the order has to match that of otherApps. A position past the end,
 * such as 6, finds undefined and falls back to slide1.
 */
const SLIDES = [
  Styles.slide1,
  Styles.slide2,
  Styles.slide3,
  Styles.slide4,
  Styles.slide5,
  Styles.slide6,
];
// A phone card is sized by the window the app started in, as the slide styles are.
const START_WINDOW = getWindowSize();

/**
 * Keeps the orientation in state, so that a turn of the window re-renders the screen. After a
 * resize that stays portrait the same value is set again, and React can skip the update.
 */
function useOrientation(): Orientation {
  // Reads the window afresh on each call and closes over no props or state, so the listener can
  // keep the first render's copy for as long as the screen is mounted.
  const orientationNow = () => {
    const { width, height } = getWindowSize();
    return getOrientation(width, height);
  };
  const [orientation, setOrientation] = useState(orientationNow);
  // didLayout: follows the window while the screen is in the stack.
  useEffect(() => onWindowSizeChange(() => setOrientation(orientationNow())), []);
  return orientation;
}

/**
 * Two window sizes are at work: the one read at each render sizes the swiper, while the cards get
 * START_WINDOW, so a phone card's picture and description keep their start-up size after a turn.
 */
export function OtherAppsScreen({ navigation, route }: MenuScreenProps<'OtherApps'>) {
  const { darkMode, menuWidth, showMenu } = useMenu((c) => ({
    darkMode: c.darkMode,
    menuWidth: c.menuWidth,
    showMenu: c.showMenu,
  }));
  const back = useFirstControl<View>(route.key);
  useMenuBackHandler(navigation.goBack);
  const orientation = useOrientation();
  const insets = useSafeAreaInsets();
  const tablet = isTablet();
  const window = getWindowSize();
  // The platform is tested first, so outside iOS the top inset does not count as a notch.
  const notch = Platform.OS === 'ios' && hasNotch(insets.top);
  // Tablets get a fixed page of 400, the width OtherAppCard also gives its artwork there.
  const width = tablet ? 400 : window.width;
  // Shared by the swiper and the cards, whose bottom distances count from it. A window 844 high
  // gives 844 - 64 = 780, or 756 with a notch.
  const height = window.height - 64 - (notch ? 24 : 0);

  return (
    <View style={styles.screen}>
      <MenuHeader
        title={route.params.title}
        showBack
        width={menuWidth}
        darkMode={darkMode}
        onBack={navigation.goBack}
        onClose={() => showMenu(false)}
        backRef={back}
      />
      <View role="main" style={styles.main}>
        <Swiper
          width={width}
          height={height}
          pages={otherApps.map((app, position) => (
            <OtherAppCard
              key={app.name}
              app={app}
              position={position}
              slide={SLIDES[position] ?? Styles.slide1}
              height={height}
              tablet={tablet}
              notch={notch}
              orientation={orientation}
              window={START_WINDOW}
              onMore={(url) => void openUrl(url)}
            />
          ))}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 }, main: { flex: 1 } });
