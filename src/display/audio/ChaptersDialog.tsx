// The chapters of the recording in a popup titled "Audio": a row per chapter with
// its start; choosing one plays from there. A touch outside, the back button or a
// choice closes it.
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { chaptersFor, shownStart, type Chapter } from '@/audio/chapters';
import type { OfficeCode } from '@/content/offices';
import type { DayRecord } from '@/content/records';
import { hairline } from '@/display/theme/hairline';
import { useScheme } from '@/display/theme/SchemeContext';
import { Texts } from '@/display/theme/Texts';

import { Popup } from './Popup';

/**
 * The dialog holds no open state: its owner mounts it to open it and must unmount it on onClose.
 */
export interface ChaptersDialogProps {
  office: OfficeCode;
  /** The day whose recording plays, whose chapters are listed. */
  dayNumber: number;
  days: readonly DayRecord[];
  darkMode: boolean;
  tablet: boolean;
  /**
   * The dialog's width is worked out from this, so a new window size has to come in through the
   * props.
   */
  windowWidth: number;
  onClose(): void;
  /**
   * Called with the pressed chapter and nothing more; the owner has to close the dialog and start
   * the playback.
   */
  onChoose(chapter: Chapter): void;
}

export function ChaptersDialog(props: ChaptersDialogProps) {
  const { office, dayNumber, days, darkMode, tablet, windowWidth, onClose, onChoose } = props;
  // The memo compares days by identity, so a new array makes the list be computed again even if
  // its records are equal.
  const chapters = useMemo(() => chaptersFor(days, dayNumber, office), [days, dayNumber, office]);
  // Focus moves into the dialog: to its first chapter, or to the dialog without one.
  const first = useRef<View>(null);
  // Popup attaches this to its box, which has a tabIndex of -1: code can focus it, but the Tab key
  // does not stop there.
  const box = useRef<View>(null);
  // Runs once per mount. The timer puts the focus off until the popup has been put up, and the
  // cleanup cancels it if the dialog closes first. Only row 0 sets the first ref, so an empty
  // chapter list falls back to the box.
  useEffect(() => {
    const timer = setTimeout(() => (first.current ?? box.current)?.focus());
    return () => clearTimeout(timer);
  }, []);
  // Half the window on a tablet, else 15 free on each side: a phone 390 wide gives 360. A chapter
  // title may then take 360 - 44 - 100 = 216, where 44 is the body's padding of 22 on both sides
  // and 100 is kept for the start time. A change to that padding must be matched in the title's
  // maxWidth.
  const width = tablet ? windowWidth / 2 : windowWidth - 30;
  const scheme = useScheme(darkMode);
  const colours = {
    titleBar: scheme.captionBar,
    title: scheme.captionBarText,
    body: scheme.dialogBody,
    chapter: scheme.bodyText,
    start: scheme.menuRowTime,
    hairline: scheme.menuHairline,
    heading: scheme.chaptersHeading,
  };
  // The index in each row's key keeps chapters with the same title apart. The hairline is left off
  // the last row: of three chapters, rows 0 and 1 get one. Titles are cut to a single line so that
  // the start times stay in their column.
  return (
    <Popup label="Audio" onClose={onClose} boxRef={box} style={[styles.dialog, { width }]}>
      <View style={[styles.titleBar, { backgroundColor: colours.titleBar }]}>
        <Text
          allowFontScaling={false}
          accessibilityRole="header"
          style={[styles.title, { color: colours.title }]}
        >
          Audio
        </Text>
      </View>
      <ScrollView style={{ backgroundColor: colours.body }} contentContainerStyle={styles.body}>
        <Text allowFontScaling={false} style={[styles.heading, { color: colours.heading }]}>
          {Texts.reading.audioHeader}
        </Text>
        {chapters.map((chapter, index) => (
          <Pressable
            key={`${index}-${chapter.title}`}
            ref={index === 0 ? first : undefined}
            accessibilityRole="button"
            onPress={() => onChoose(chapter)}
            style={[
              styles.row,
              index < chapters.length - 1 && {
                borderBottomWidth: hairline(),
                borderBottomColor: colours.hairline,
              },
            ]}
          >
            <Text
              allowFontScaling={false}
              numberOfLines={1}
              style={[styles.chapter, { color: colours.chapter, maxWidth: width - 44 - 100 }]}
            >
              {chapter.title}
            </Text>
            <Text allowFontScaling={false} style={[styles.chapter, { color: colours.start }]}>
              {shownStart(chapter.string)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </Popup>
  );
}

/**
 * The height limit of 80% makes a long list scroll under the title bar instead of growing past the
 * window, and the hidden overflow clips the bar's square corners to the rounded box.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 4, overflow: 'hidden', maxHeight: '80%' },
  titleBar: { paddingHorizontal: 22, paddingVertical: 12 },
  title: { fontFamily: 'FiraSans-Regular', fontSize: 21 },
  body: { padding: 22 },
  heading: { fontFamily: 'FiraSans-Regular', fontSize: 17, marginBottom: 10 },
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  chapter: { fontFamily: 'FiraSans-Regular', fontSize: 22 },
});
