// The day whose recording an office of a day plays, followed as downloads end: the panel's
// line and the chapters dialog say what will be heard.
import { useCallback, useSyncExternalStore } from 'react';

import { onDownloadStatus } from '@/content/downloadStatus';
import type { OfficeCode } from '@/content/offices';

import { recordingDay } from './audioSources';

const subscribe = (changed: () => void) => onDownloadStatus(() => changed());

export function usePlayedDay(dayNumber: number, office: OfficeCode): number {
  const played = useCallback(() => recordingDay(dayNumber, office), [dayNumber, office]);
  return useSyncExternalStore(subscribe, played, played);
}
