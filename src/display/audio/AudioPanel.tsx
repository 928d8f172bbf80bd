// The audio panel under the title band: "Listen to today’s …" (or "Listen to …"), the play/pause
// button, the slider and the chapters button, in the phone or the tablet form. It
// draws from the audio store, so a position read redraws the panel alone.
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAudioSelector, type PanelDownload } from '@/audio/audioStore';
import {
  SKIP_BACK_SECONDS,
  SKIP_FORWARD_SECONDS,
  type PanelController,
} from '@/audio/panelController';
import { choosePlaybackRate, rateLabel, usePlaybackRate } from '@/audio/speed';
import { useScreen } from '@/contexts/contexts';
import { officeIndex } from '@/content/offices';
import { chaptersButtonShown } from '@/audio/panelRules';
import { dayIsToday, getAudioHeaderString } from '@/audio/track';
import { usePlayedDay } from '@/audio/usePlayedDay';
import { localDateKey } from '@/content/prayerCalendar';
import type { OfficeCode } from '@/content/offices';
import type { DayRecord } from '@/content/records';
import { WHITE_ICON } from '@/display/theme/iconInk';
import { Images } from '@/display/theme/Images';
import { Palette } from '@/display/theme/Palette';
import { useScheme } from '@/display/theme/SchemeContext';
import { audioPlayer } from '@/platform/audioPlayer';
import { announce } from '@/platform/announcer';
import { addPageShortcuts } from '@/platform/keyboard';

import { ChaptersDialog } from './ChaptersDialog';
import { Slider } from './Slider';
import { SpeedDialog } from './SpeedDialog';

/**
 * These texts name the skip buttons and are also announced after a keyboard skip. The seconds are
 * written out by hand, so a change to SKIP_BACK_SECONDS or SKIP_FORWARD_SECONDS has to be carried
 * over to here and to SHORTCUTS in the speed popup.
 */
export const SKIP_BACK_LABEL = 'Back 15 seconds';
export const SKIP_FORWARD_LABEL = 'Forward 30 seconds';

/** A ring open on the side it turns from, with its seconds inside. */
function SkipButton({
  label,
  seconds,
  back,
  onPress,
}: {
  label: string;
  seconds: number;
  /**
   * Picks which side of the ring's border turns transparent; it has no say in the direction of the
   * skip, which lies in the onPress handed in.
   */
  back: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
    >
      <View style={[styles.ring, back ? styles.openLeft : styles.openRight]}>
        <Text allowFontScaling={false} style={styles.seconds}>
          {seconds}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Reads the rate through its own hook, so the panel passes only the colour scheme. The dialog is
 * mounted only while open, which makes its focus effect run afresh at each opening.
 */
function SpeedButton({ darkMode }: { darkMode: boolean }) {
  const rate = usePlaybackRate();
  const [open, setOpen] = useState(false);
  const button = useRef<View>(null);
  const close = () => {
    setOpen(false);
    // The focus call waits for a timer so that React can first take the popup away; the optional
    // chaining covers a button that has itself gone by then.
    setTimeout(() => button.current?.focus());
  };
  return (
    <>
      <Pressable
        ref={button}
        accessibilityRole="button"
        // the name says the speed shown, so it can be read and spoken as seen
        accessibilityLabel={`Playback speed ${rateLabel(rate)}`}
        onPress={() => setOpen(true)}
        style={styles.speedButton}
      >
        <Text allowFontScaling={false} style={styles.speed}>
          {rateLabel(rate)}
        </Text>
      </Pressable>
      {open && (
        <SpeedDialog
          rate={rate}
          darkMode={darkMode}
          onClose={close}
          onChoose={(chosen) => {
            // The popup closes without waiting for the rate change to finish; the label follows
            // when usePlaybackRate gives the new rate.
            void choosePlaybackRate(audioPlayer, chosen);
            close();
          }}
        />
      )}
    </>
  );
}

/**
 * The page's keyboard shortcuts, for the panel of the tab in sight. A skip is said
 * politely; the start and pause are said by the day screen, whatever started them.
 */
function useShortcuts(office: OfficeCode, audio: PanelController): void {
  // Both conditions must hold: this office's tab is the current one and edit mode is off. Without
  // the tab check, panels mounted for several offices would each answer the same key.
  const current = useScreen(
    (context) => officeIndex(office) === context.currentTab && !context.editModeActive,
  );
  // What addPageShortcuts returns becomes the effect's cleanup, so the old handler is dropped
  // before a new one is added when the tab, the controller or the office changes. While the panel
  // is not current, nothing is registered.
  useEffect(() => {
    if (!current) return undefined;
    return addPageShortcuts((key) => {
      if (key === 'play-pause') {
        void audio.playPauseButtonPressed();
        return true;
      }
      // Any key that is neither 'play-pause' nor 'back' counts as forward, so a new kind of
      // shortcut needs its own branch above. The sign carries the direction: back passes a
      // negative number of seconds to skipBy.
      void audio.skipBy(key === 'back' ? -SKIP_BACK_SECONDS : SKIP_FORWARD_SECONDS);
      announce(key === 'back' ? SKIP_BACK_LABEL : SKIP_FORWARD_LABEL);
      return true;
    });
  }, [current, audio, office]);
}

export interface AudioPanelProps {
  office: OfficeCode;
  /**
   * Counted from 1, while the days array is indexed from 0.
   */
  dayNumber: number;
  days: readonly DayRecord[];
  darkMode: boolean;
  tablet: boolean;
  windowWidth: number;
  audio: PanelController;
}

/**
 * Turns the download state into the words of the status line; undefined means that no line is
 * drawn.
 */
export function downloadText(download: PanelDownload): string | undefined {
  if (download.kind === 'failed')
    return download.offline ? 'Needs a connection' : 'Not fetched, will retry';
  if (download.kind === 'unplayable') return 'Cannot be played';
  if (download.kind === 'downloading') {
    // Compared with undefined and not tested for truth, so a percent of 0 still reads "Downloading
    // 0%"; the bare word is kept for a download whose progress is unknown.
    return download.percent === undefined ? 'Downloading' : `Downloading ${download.percent}%`;
  }
  return undefined;
}

/**
 * A component of its own so that the subscription to isPlaying sits here and not in AudioPanel.
 * Icon and spoken name come from the same flag and so cannot disagree.
 */
function PlayPauseButton({ office, audio }: { office: OfficeCode; audio: PanelController }) {
  const isPlaying = useAudioSelector((state) => state[office].isPlaying);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
      onPress={() => void audio.playPauseButtonPressed()}
      style={styles.iconButton}
    >
      <Image
        source={isPlaying ? Images.buttonPause : Images.buttonPlay}
        style={[styles.icon, WHITE_ICON]}
      />
    </Pressable>
  );
}

/**
 * Joins the store to the slider: position, length and the disabled flag come from the office's
 * state, and the user's moves go back to the controller. seekTo is called without an argument, so
 * the value that the slider gives on release is dropped here; positions reach the controller
 * through changeValue alone. slidingStarted and changeValue are handed over as bare functions, so
 * they must work without the controller as "this".
 */
function PanelSlider({ office, audio }: { office: OfficeCode; audio: PanelController }) {
  // With no position yet, the thumb rests at the start.
  const elapsed = useAudioSelector((state) => state[office].elapsed ?? 0);
  const duration = useAudioSelector((state) => state[office].duration);
  const seekbarDisabled = useAudioSelector((state) => state[office].seekbarDisabled);
  return (
    <View style={styles.slider}>
      <Slider
        value={elapsed}
        maximum={duration}
        disabled={seekbarDisabled}
        onSlidingStart={audio.slidingStarted}
        onValueChange={audio.changeValue}
        onSlidingComplete={() => void audio.seekTo()}
      />
    </View>
  );
}

/**
 * Selects the finished text and not the download object, so two states with the same wording give
 * the same string.
 */
function DownloadLine({ office }: { office: OfficeCode }) {
  const text = useAudioSelector((state) => downloadText(state[office].download));
  if (text === undefined) return null;
  return (
    <Text allowFontScaling={false} style={styles.status} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

/**
 * Lays out the panel and keeps one piece of state, whether the chapters dialog is open. Position,
 * play state and download text are read in the small components below it, so their subscriptions
 * stay out of this function.
 */
export function AudioPanel({
  office,
  dayNumber,
  days,
  darkMode,
  tablet,
  windowWidth,
  audio,
}: AudioPanelProps) {
  const [dialogVisible, setDialogVisible] = useState(false);
  useShortcuts(office, audio);
  const chaptersButton = useRef<View>(null);
  const scheme = useScheme(darkMode);
  // Focus goes back to the button that opened the dialog.
  const closeDialog = () => {
    setDialogVisible(false);
    setTimeout(() => chaptersButton.current?.focus());
  };
  // Day 1 is days[0]. A number outside the array gives undefined, which is passed on to
  // chaptersButtonShown as it is.
  const day = days[dayNumber - 1];
  const chaptersShown = chaptersButtonShown(tablet, dayNumber, day, office);
  // The day on screen and the day whose recording plays can differ, and each has its use: the
  // chapters button is decided by dayNumber, while the dialog lists the chapters of playedDay. If
  // today is day 5 but playedDay is 3, dayIsToday holds and the second test fails, so the heading
  // drops "today’s".
  const playedDay = usePlayedDay(dayNumber, office);
  // "today’s" only for today's office heard in its own recording
  const heading = getAudioHeaderString(
    office,
    dayIsToday(days, dayNumber, localDateKey(new Date())) && playedDay === dayNumber,
  );
  return (
    <View
      role="group"
      aria-label={heading}
      style={[
        styles.panel,
        { backgroundColor: scheme.audioPanel, paddingHorizontal: tablet ? 32 : 16 },
      ]}
    >
      <View style={styles.topLine}>
        <Text allowFontScaling={false} style={styles.header}>
          {heading}
        </Text>
        <DownloadLine office={office} />
      </View>
      <View style={styles.row}>
        <SkipButton
          label={SKIP_BACK_LABEL}
          seconds={SKIP_BACK_SECONDS}
          back
          onPress={() => void audio.skipBy(-SKIP_BACK_SECONDS)}
        />
        <View style={styles.gap} />
        <PlayPauseButton office={office} audio={audio} />
        <View style={styles.gap} />
        <SkipButton
          label={SKIP_FORWARD_LABEL}
          seconds={SKIP_FORWARD_SECONDS}
          back={false}
          onPress={() => void audio.skipBy(SKIP_FORWARD_SECONDS)}
        />
        <PanelSlider office={office} audio={audio} />
        <SpeedButton darkMode={darkMode} />
        <View style={styles.halfGap} />
        {chaptersShown ? (
          <Pressable
            ref={chaptersButton}
            accessibilityRole="button"
            accessibilityLabel="Chapters"
            onPress={() => setDialogVisible(true)}
            style={styles.iconButton}
          >
            <Image source={Images.buttonMore} style={[styles.icon, WHITE_ICON]} />
          </Pressable>
        ) : (
          <View style={styles.icon} />
        )}
      </View>
      {dialogVisible && (
        <ChaptersDialog
          office={office}
          dayNumber={playedDay}
          days={days}
          darkMode={darkMode}
          tablet={tablet}
          windowWidth={windowWidth}
          onClose={closeDialog}
          onChoose={(chapter) => {
            // The dialog only reports the choice, so closing it is done here. Playback is started
            // without being awaited, and the popup does not stay open while a recording gets
            // ready.
            closeDialog();
            void audio.playAudioFromTimeStamp(chapter.timestamp, chapter.title);
          }}
        />
      )}
    </View>
  );
}

/**
 * The sizes depend on each other. An icon button is 23 + 2 × 10.5 = 44 to touch, but its negative
 * margin leaves it 23 in the layout. Two neighbours each reach 10.5 beyond that, so a gap of 21
 * lets their boxes just meet. The speed button has no negative side margins, so halfGap needs to
 * clear only the chapters button's 10.5. The empty view that replaces the chapters button is also
 * 23 wide, so the slider keeps its width.
 */
const styles = StyleSheet.create({
  panel: { height: 70, paddingVertical: 8 },
  topLine: { flexDirection: 'row', justifyContent: 'space-between' },
  header: { color: Palette.white, fontSize: 12, fontFamily: 'FiraSans-Regular' },
  status: { color: Palette.white, fontSize: 12, fontFamily: 'FiraSans-Regular' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  // 23 across; the padding makes the touch box 44 by 44 without growing the row.
  iconButton: { padding: 10.5, margin: -10.5, zIndex: 1 },
  icon: { width: 23, height: 23 },
  slider: { flex: 1, marginHorizontal: 15 },
  // touch boxes side by side, none over another
  gap: { width: 21 },
  halfGap: { width: 10.5 },
  ring: {
    width: 23,
    height: 23,
    borderRadius: 11.5,
    borderWidth: 2,
    borderColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  openLeft: { borderLeftColor: 'transparent' },
  openRight: { borderRightColor: 'transparent' },
  seconds: { color: Palette.white, fontSize: 9, fontFamily: 'FiraSans-Medium' },
  // at least 44 by 44 to touch, standing in a row of 23
  speedButton: {
    minWidth: 44,
    height: 44,
    marginVertical: -10.5,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  speed: { color: Palette.white, fontSize: 14, fontFamily: 'FiraSans-Medium' },
  // read by screen readers, out of sight
});
