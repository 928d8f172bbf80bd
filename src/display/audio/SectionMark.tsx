// The bar at the left of the sections of the chapter that is playing. Each frame
// selects only whether its own chapter is marked, so the mark moves without
// redrawing the page. The top-level section's mark is named and the page follows it.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAudioSelector } from '@/audio/audioStore';
import { sameChapter } from '@/audio/chapters';
import type { OfficeCode } from '@/content/offices';
import { useScheme } from '@/display/theme/SchemeContext';

import { useFollowScrollTarget } from './followScroll';

export interface SectionMarkProps {
  office: OfficeCode;
  /** The title of the chapter the section belongs to. */
  chapter: string | undefined;
  darkMode: boolean;
  /** The top-level section: its mark is named and followed. */
  named: boolean;
}

export const NOW_PLAYING = 'Now playing';

export function SectionMark({ office, chapter, darkMode, named }: SectionMarkProps) {
  const marked = useAudioSelector((state) => sameChapter(state[office].marked, chapter));
  const revealed = useAudioSelector((state) => state[office].revealed);
  const follow = useFollowScrollTarget();
  const bar = useRef<View>(null);
  const seenReveal = useRef(revealed);
  const scheme = useScheme(darkMode);
  useEffect(() => {
    const chosen = seenReveal.current !== revealed;
    seenReveal.current = revealed;
    if (marked && named) follow?.reveal(bar, chosen);
  }, [marked, named, follow, revealed]);
  if (!marked) return null;
  return (
    <View
      ref={bar}
      testID="section-mark"
      pointerEvents="none"
      style={[styles.bar, { backgroundColor: scheme.tabIndicator }]}
      {...(named
        ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: NOW_PLAYING }
        : { accessibilityElementsHidden: true, importantForAccessibility: 'no' as const })}
    />
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3 },
});
