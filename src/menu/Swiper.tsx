// A horizontal pager of full-width pages, one in sight at a time, with page dots and
// previous / next buttons. It does not wrap around: the first page has no previous
// button, the last no next. Pages out of sight are out of the tab order.
import { useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { WHITE_ICON } from '@/display/theme/iconInk';
import { Images } from '@/display/theme/Images';
import { Palette } from '@/display/theme/Palette';
import { hiddenFromUsers } from '@/platform/focus';

export interface SwiperProps {
  width: number;
  height: number;
  pages: readonly ReactNode[];
}

export function Swiper({ width, height, pages }: SwiperProps) {
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const last = pages.length - 1;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const shown = Math.round(event.nativeEvent.contentOffset.x / width);
    const page = Math.min(Math.max(shown, 0), last);
    if (page !== index) setIndex(page);
  };
  const goTo = (page: number) => {
    const target = Math.min(Math.max(page, 0), last);
    scroller.current?.scrollTo({ x: target * width, animated: true });
    setIndex(target);
  };

  return (
    <View style={{ width, height }}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={{ width, height }}
      >
        {pages.map((page, i) => (
          <View key={i} style={{ width, height }} {...hiddenFromUsers(i !== index)}>
            {page}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {pages.map((_, i) => (
          <View
            key={i}
            style={[
              styles.dot,
              { backgroundColor: i === index ? Palette.activeDotColor : Palette.dotColor },
            ]}
          />
        ))}
      </View>
      {index > 0 && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous"
          onPress={() => goTo(index - 1)}
          style={[styles.arrow, styles.previous]}
        >
          <Image
            source={Images.buttonDisclosure}
            style={[styles.arrowImage, styles.turned, WHITE_ICON]}
          />
        </Pressable>
      )}
      {index < last && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next"
          onPress={() => goTo(index + 1)}
          style={[styles.arrow, styles.next]}
        >
          <Image source={Images.buttonDisclosure} style={[styles.arrowImage, WHITE_ICON]} />
        </Pressable>
      )}
    </View>
  );
}

// The arrows react 11 above and below them and 16 to either side: real padding, so
// the touch box is the same on the web.
const ARROW = { width: 18, height: 26, padV: 11, padH: 16 };

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 25,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -(ARROW.height / 2 + ARROW.padV),
    paddingVertical: ARROW.padV,
    paddingHorizontal: ARROW.padH,
  },
  previous: { left: 0 },
  next: { right: 0 },
  arrowImage: { width: ARROW.width, height: ARROW.height },
  turned: { transform: [{ rotate: '180deg' }] },
});
