// The few style entries shared across screens. Built once at start-up: the
// device size and window are read here and not followed after a rotation.
import type { ViewStyle } from 'react-native';

import { getMarginSize, isTablet } from '@/content/util';
import { editModeStyles } from '@/display/html/readingStyles';
import { getWindowSize } from '@/platform/window';

const window = getWindowSize();
const slideWidth = isTablet() ? 400 : window.width;

// Every card lays out from its top: artwork first, text and button held to the bottom.
function slide(backgroundColor: string): ViewStyle {
  return {
    width: slideWidth,
    height: window.height,
    alignItems: 'center',
    overflow: 'hidden',
    backgroundColor,
  };
}

export const Styles = {
  defaultPadding: { paddingHorizontal: getMarginSize() } satisfies ViewStyle,
  // The audio panel's slider draws with these two.
  sliderTrack: { height: 5, borderRadius: 100 } satisfies ViewStyle,
  silderThumb: {
    width: 12,
    height: 12,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
  } satisfies ViewStyle,
  slide1: slide('#4E99D0'),
  slide2: slide('#013b69'),
  slide3: slide('#C6001E'),
  slide4: slide('#A03D95'),
  slide5: slide('#B5003A'),
  slide6: slide('#740024'),
  wrapper: {} satisfies ViewStyle,
  html: { editModeBlock: editModeStyles(isTablet()) },
} as const;
