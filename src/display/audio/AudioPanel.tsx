// The audio panel under the title band: "Listen to today's …", the play/pause
// button, the slider and the chapters button, in the phone or the tablet form. It
// draws from the audio store, so a position read redraws the panel alone.
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAudioSelector, type PanelDownload } from '@/audio/audioStore';
import type { PanelController } from '@/audio/panelController';
import { chaptersButtonShown } from '@/audio/panelRules';
import { getAudioHeaderString } from '@/audio/track';
import type { OfficeCode } from '@/content/offices';
import type { DayRecord } from '@/content/records';
import { Images } from '@/display/theme/Images';
import { Palette } from '@/display/theme/Palette';
import { schemeOf } from '@/display/theme/scheme';

import { ChaptersDialog } from './ChaptersDialog';
import { Slider } from './Slider';

export interface AudioPanelProps {
  office: OfficeCode;
  dayNumber: number;
  days: readonly DayRecord[];
  darkMode: boolean;
  tablet: boolean;
  windowWidth: number;
  audio: PanelController;
}

function downloadText(download: PanelDownload): string | undefined {
  if (download.kind === 'failed') return 'Needs a connection';
  if (download.kind === 'downloading') {
    return download.percent === undefined ? 'Downloading' : `Downloading ${download.percent}%`;
  }
  return undefined;
}

function PlayPauseButton({ office, audio }: { office: OfficeCode; audio: PanelController }) {
  const isPlaying = useAudioSelector((state) => state[office].isPlaying);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
      onPress={() => void audio.playPauseButtonPressed()}
      style={styles.iconButton}
    >
      <Image source={isPlaying ? Images.buttonPause : Images.buttonPlay} style={styles.icon} />
    </Pressable>
  );
}

function PanelSlider({ office, audio }: { office: OfficeCode; audio: PanelController }) {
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

function DownloadLine({ office }: { office: OfficeCode }) {
  const text = useAudioSelector((state) => downloadText(state[office].download));
  if (text === undefined) return null;
  return (
    <Text allowFontScaling={false} style={styles.status} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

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
  const chaptersButton = useRef<View>(null);
  // Focus goes back to the button that opened the dialog.
  const closeDialog = () => {
    setDialogVisible(false);
    setTimeout(() => chaptersButton.current?.focus());
  };
  const day = days[dayNumber - 1];
  const chaptersShown = chaptersButtonShown(tablet, dayNumber, day, office);
  return (
    <View
      role="group"
      aria-label={getAudioHeaderString(office)}
      style={[
        styles.panel,
        { backgroundColor: schemeOf(darkMode).audioPanel, paddingHorizontal: tablet ? 32 : 16 },
      ]}
    >
      <View style={styles.topLine}>
        <Text allowFontScaling={false} style={styles.header}>
          {getAudioHeaderString(office)}
        </Text>
        <DownloadLine office={office} />
      </View>
      <View style={styles.row}>
        <PlayPauseButton office={office} audio={audio} />
        <PanelSlider office={office} audio={audio} />
        {chaptersShown ? (
          <Pressable
            ref={chaptersButton}
            accessibilityRole="button"
            accessibilityLabel="Chapters"
            onPress={() => setDialogVisible(true)}
            style={styles.iconButton}
          >
            <Image source={Images.buttonMore} style={styles.icon} />
          </Pressable>
        ) : (
          <View style={styles.icon} />
        )}
      </View>
      {dialogVisible && (
        <ChaptersDialog
          office={office}
          dayNumber={dayNumber}
          days={days}
          darkMode={darkMode}
          tablet={tablet}
          windowWidth={windowWidth}
          onClose={closeDialog}
          onChoose={(chapter) => {
            closeDialog();
            void audio.playAudioFromTimeStamp(chapter.timestamp, chapter.title);
          }}
        />
      )}
    </View>
  );
}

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
});
