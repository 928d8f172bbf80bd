// Nothing runs beside the app on a device to be told.
import type { OfficeDrawnAdapter } from './types';

export const announceOfficeDrawn: OfficeDrawnAdapter['announceOfficeDrawn'] = () => undefined;

export const onOfficeDrawn: OfficeDrawnAdapter['onOfficeDrawn'] = () => () => undefined;

export const coveredByFirstScreen: OfficeDrawnAdapter['coveredByFirstScreen'] = () => false;
