// A view of react-native-web is its element: its laid-out height is read at once, the
// border box rounded as react-native-web's own layout events give it.
import type { ViewHeightAdapter } from './types';

export const readsOnDemand: ViewHeightAdapter['readsOnDemand'] = true;

export const heightOf: ViewHeightAdapter['heightOf'] = (view) =>
  typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view.offsetHeight : 0;
