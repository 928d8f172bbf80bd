// A hairline is never thinner than one device pixel, so that none vanishes on a
// screen of low density.
import { PixelRatio } from 'react-native';

export function hairline(width = 0.5): number {
  return Math.max(width, 1 / PixelRatio.get());
}
