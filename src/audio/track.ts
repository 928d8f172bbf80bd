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

export function getAudioHeaderString(office: OfficeCode): string {
  return `Listen to today's ${officeFullName(office)}`;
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
