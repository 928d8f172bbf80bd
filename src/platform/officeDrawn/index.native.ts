// Nothing runs beside the app on a device to be told.
import { COVERED_ATTRIBUTE, type OfficeDrawnAdapter } from './types';

export { COVERED_ATTRIBUTE };

export const announceOfficeDrawn: OfficeDrawnAdapter['announceOfficeDrawn'] = () => undefined;

export const onOfficeDrawn: OfficeDrawnAdapter['onOfficeDrawn'] = () => () => undefined;

export const coveredByFirstScreen: OfficeDrawnAdapter['coveredByFirstScreen'] = () => false;
