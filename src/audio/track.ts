// The track record the player is given for an office of a day, and the panel's
// texts that name the office.
import { officeFullName, type OfficeCode } from '@/content/offices';
import type { DayRecord } from '@/content/records';
import type { Track } from '@/platform/audioPlayer';
import { imageSources, type ImageName } from '@/resources/images';

import { getAudio, trackSource } from './audioSources';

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

/** The panel's line; without "today’s" when another day's recording stands in. */
export function getAudioHeaderString(office: OfficeCode, todays = true): string {
  return `Listen to ${todays ? 'today’s ' : ''}${officeFullName(office)}`;
}

/** The track of an office of a day, playing the recording of `playedDay` (the day's own by default). */
export function buildTrack(
  days: readonly DayRecord[],
  dayNumber: number,
  office: OfficeCode,
  playedDay = dayNumber,
): Track {
  const dayName = days[dayNumber - 1]?.['Day Name'] ?? '';
  return {
    id: `${office} Day ${dayNumber}`,
    url: trackSource(getAudio(playedDay, office)),
    title: `${officeFullName(office)} - ${dayName}`,
    artist: ARTIST,
    artwork: imageSources[getArtwork(office)],
  };
}
