// What the day screen says politely on a change, never when it is first shown: the
// office and day it moves to, and the start and pause of the shown office's recording.
// The page's title follows the office and day.
import { useEffect, useRef } from 'react';

import { useAudioSelector } from '@/audio/audioStore';
import { officeFullName, type OfficeCode } from '@/content/offices';
import type { DayRecord } from '@/content/records';
import { setDayTitle } from '@/display/pageTitle';
import { spokenDay } from '@/display/service/officeTexts';
import { announce } from '@/platform/announcer';

/** "Evening Prayer, Saturday 15 May". */
export function placeAnnouncement(office: OfficeCode, day: DayRecord | undefined): string {
  return [officeFullName(office), spokenDay(day, false)].filter((part) => part !== '').join(', ');
}

/** "Evening Prayer · Saturday 15 May 2021". */
export function placeTitle(office: OfficeCode, day: DayRecord | undefined): string {
  return [officeFullName(office), spokenDay(day, true)].filter((part) => part !== '').join(' · ');
}

export function usePlaceAnnouncements(office: OfficeCode, day: DayRecord | undefined): void {
  const words = placeAnnouncement(office, day);
  const title = placeTitle(office, day);
  // Only the shown office's recording: a tab change stops the other one silently.
  const playing = useAudioSelector((state) => state[office].isPlaying);
  const heard = useRef({ words, playing });
  useEffect(() => {
    const before = heard.current;
    heard.current = { words, playing };
    // a move says where to, not that the recording of the office left stopped
    if (before.words !== words) announce(words);
    else if (before.playing !== playing) announce(playing ? 'Playing' : 'Paused');
  }, [words, playing]);
  useEffect(() => setDayTitle(title), [title]);
  useEffect(() => () => setDayTitle(undefined), []);
}
