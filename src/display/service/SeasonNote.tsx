// Above the office, outside the season: that it has ended and when the next one
// begins, or how many days remain before it. The nearest day's offices stay below.
import { StyleSheet, Text, View } from 'react-native';

import { localDateKey } from '@/content/prayerCalendar';
import type { DayRecord } from '@/content/records';
import { seasonNote, seasonState } from '@/content/season';
import { useScheme } from '@/display/theme/SchemeContext';

export function SeasonNote({ days, darkMode }: { days: readonly DayRecord[]; darkMode: boolean }) {
  const scheme = useScheme(darkMode);
  const note = seasonNote(seasonState(days, localDateKey(new Date())));
  if (!note) return null;
  return (
    <View
      role="note"
      style={[
        styles.note,
        { backgroundColor: scheme.sectionBackground, borderColor: scheme.tabIndicator },
      ]}
    >
      <Text allowFontScaling={false} style={[styles.text, { color: scheme.bodyText }]}>
        {note}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { paddingHorizontal: 16, paddingVertical: 12, borderLeftWidth: 4 },
  text: { fontFamily: 'FiraSans-Regular', fontSize: 16, lineHeight: 22 },
});
