// An event on the document: the head script of the web build listens for it.
import { COVERED_ATTRIBUTE, type OfficeDrawnAdapter } from './types';

export { COVERED_ATTRIBUTE };

const EVENT = 'orvanta:office-drawn';

export const announceOfficeDrawn: OfficeDrawnAdapter['announceOfficeDrawn'] = () => {
  if (typeof document !== 'undefined') document.dispatchEvent(new Event(EVENT));
};

export const onOfficeDrawn: OfficeDrawnAdapter['onOfficeDrawn'] = (listener) => {
  const heard = () => listener();
  document.addEventListener(EVENT, heard);
  return () => document.removeEventListener(EVENT, heard);
};

/** The head script marks the page while its first screen shows. */
export const coveredByFirstScreen: OfficeDrawnAdapter['coveredByFirstScreen'] = () =>
  typeof document !== 'undefined' && document.documentElement.hasAttribute(COVERED_ATTRIBUTE);
