// A device's views tell their heights in layout events only.
import type { ViewHeightAdapter } from './types';

export const readsOnDemand: ViewHeightAdapter['readsOnDemand'] = false;

export const heightOf: ViewHeightAdapter['heightOf'] = () => 0;
