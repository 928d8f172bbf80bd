// "Listen from here" in a section that starts a chapter of the recording: it plays
// the recording from that chapter. The page hands its sections the chapters and the
// way to play them.
import { createContext, useContext } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { sameChapter, type Chapter } from '@/audio/chapters';
import { iconInk } from '@/display/theme/iconInk';
import { useScheme } from '@/display/theme/SchemeContext';

export interface ListenHere {
  chapters: readonly Chapter[];
  listen(chapter: Chapter): void;
}

export const ListenHereContext = createContext<ListenHere | undefined>(undefined);

export const LISTEN_FROM_HERE = 'Listen from here';

export function ListenFromHere({
  title,
  darkMode,
  tablet,
}: {
  title: string | undefined;
  darkMode: boolean;
  tablet: boolean;
}) {
  const here = useContext(ListenHereContext);
  // the colour of the option cards' "Select": readable on the section in both schemes
  const colour = useScheme(darkMode).selectLabel;
  const chapter = here?.chapters.find((candidate) => sameChapter(candidate.title, title));
  if (!here || !chapter || !title) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${LISTEN_FROM_HERE}: ${title}`}
      onPress={() => here.listen(chapter)}
      style={[styles.button, { marginLeft: tablet ? 34 : 16 }]}
    >
      {Platform.OS === 'web' ? (
        <Image source={TRIANGLE} style={[styles.mark, iconInk(colour)]} />
      ) : (
        <View style={[styles.triangle, { borderLeftColor: colour }]} />
      )}
      <Text allowFontScaling={false} style={[styles.text, { color: colour }]}>
        {LISTEN_FROM_HERE}
      </Text>
    </Pressable>
  );
}

/**
 * The play mark as a picture for the web, where forced colours would paint the clear
 * borders of the drawn triangle and leave a square; the tint gives it the text colour.
 */
const TRIANGLE = {
  uri: 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" width="8" height="10" viewBox="0 0 8 10"><path d="M0 0L8 5L0 10z"/></svg>',
};

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    minWidth: 44,
    paddingRight: 12,
    marginTop: -6,
  },
  mark: { width: 8, height: 10, marginRight: 7 },
  // a small play mark, drawn with borders
  triangle: {
    width: 0,
    height: 0,
    borderLeftWidth: 8,
    borderTopWidth: 5,
    borderBottomWidth: 5,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    marginRight: 7,
  },
  text: { fontFamily: 'FiraSans-Medium', fontSize: 15 },
});
