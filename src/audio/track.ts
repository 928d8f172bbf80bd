// The track record the player is given for an office of a day, and the panel's
// texts that name the office.
import { officeFullName, type OfficeCode } from '@/content/offices';
import type { DayRecord } from '@/content/records';
import type { Track } from '@/platform/audioPlayer';
import { imageSources, type ImageName } from '@/resources/images';

import { getAudio, trackSource } from './audioSources';

/**
 * The type is a full Record over OfficeCode, so a new office code does not compile until it is
 * given a picture here.
 */
const ARTWORK: Record<OfficeCode, ImageName> = {
  MP: 'imageMorningPhone',
  PDTD: 'imageDayPhone',
  EP: 'imageEveningPhone',
  NP: 'imageNightPhone',
};

export const ARTIST = 'Orvanta';

export function getArtwork(office: OfficeCode): ImageName {
  return ARTWORK[office];
}

/** "Listen to today’s …" only on the office of the day whose date is today. */
export function getAudioHeaderString(office: OfficeCode, today: boolean): string {
  return `${today ? 'Listen to today’s' : 'Listen to'} ${officeFullName(office)}`;
}

/** Whether the day shown is today's date (the twelfth day's too). */
export function dayIsToday(
  days: readonly DayRecord[],
  dayNumber: number,
  todayKey: string,
): boolean {
  return days[dayNumber - 1]?.Date === todayKey;
}

export function buildTrack(
  days: readonly DayRecord[],
  dayNumber: number,
  office: OfficeCode,
): Track {
  // Days are numbered from 1 and the list from 0, so day 4 reads days[3]. A day outside the list
  // gives an empty name instead of an error, and the title then ends in " - ".
  const dayName = days[dayNumber - 1]?.['Day Name'] ?? '';
  return {
    id: `${office} Day ${dayNumber}`,
    url: trackSource(getAudio(dayNumber, office)),
    title: `${officeFullName(office)} - ${dayName}`,
    artist: ARTIST,
    artwork: imageSources[getArtwork(office)],
  };
}
