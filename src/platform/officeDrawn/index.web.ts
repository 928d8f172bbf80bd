// An event on the document: the head script of the web build listens for it.
import type { OfficeDrawnAdapter } from './types';

const EVENT = 'orvanta:office-drawn';

export const announceOfficeDrawn: OfficeDrawnAdapter['announceOfficeDrawn'] = () => {
  if (typeof document !== 'undefined') document.dispatchEvent(new Event(EVENT));
};

export const onOfficeDrawn: OfficeDrawnAdapter['onOfficeDrawn'] = (listener) => {
  const heard = () => listener();
  document.addEventListener(EVENT, heard);
  return () => document.removeEventListener(EVENT, heard);
};
