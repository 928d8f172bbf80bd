// The band under the office picture: the office title and the product logo on one
// row, the day line under the title. 125 high on tablets; on phones as high as its
// content with 16 below the day line. The edit layout shows it too.
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { OfficeCode } from '@/content/offices';
import type { DayRecord } from '@/content/records';
import { headingProps } from '@/display/section/headingRole';
import { Images } from '@/display/theme/Images';
import { Palette } from '@/display/theme/Palette';
import { useScheme } from '@/display/theme/SchemeContext';

import { dayLine, getTimeOfDayString, phoneTitleSize, spokenDayLine } from './officeTexts';
import { LabelledImage } from '@/display/LabelledImage';

export interface TitleBandProps {
  office: OfficeCode;
  day: DayRecord | undefined;
  darkMode: boolean;
  tablet: boolean;
  windowWidth: number;
  /** 1 on the service page; 2 in edit mode, where "Edit Mode" is the top heading. */
  headingLevel?: 1 | 2;
}

export function TitleBand({
  office,
  day,
  darkMode,
  tablet,
  windowWidth,
  headingLevel = 1,
}: TitleBandProps) {
  const band = { backgroundColor: useScheme(darkMode).titleBand };
  const title = (
    <Text
      allowFontScaling={false}
      style={[
        styles.title,
        !tablet && {
          maxWidth: windowWidth - 100,
          fontSize: phoneTitleSize(office, windowWidth - 100),
        },
      ]}
      {...headingProps(headingLevel)}
    >
      {getTimeOfDayString(office, false, tablet)}
    </Text>
  );
  // Devices read the label. A browser's screen reader may pass over a label on a
  // plain element and spell out the capitals and the bar: there the shown line is
  // hidden from it and a copy in words stands beside it, out of sight.
  const line =
    Platform.OS === 'web' ? (
      <Text allowFontScaling={false} style={styles.dayLine}>
        <Text aria-hidden>{dayLine(day)}</Text>
        <Text style={styles.unseen}>{spokenDayLine(day)}</Text>
      </Text>
    ) : (
      <Text allowFontScaling={false} style={styles.dayLine} accessibilityLabel={spokenDayLine(day)}>
        {dayLine(day)}
      </Text>
    );
  const logo = (
    <LabelledImage source={Images.logoOrvantaGrey} style={styles.logo} label="Orvanta" />
  );

  if (tablet) {
    return (
      <View style={[styles.tablet, band]}>
        <View style={styles.titleColumn}>
          {title}
          {line}
        </View>
        {logo}
      </View>
    );
  }
  return (
    <View style={[styles.phone, band]}>
      <View style={styles.row}>
        {title}
        {logo}
      </View>
      {line}
    </View>
  );
}

const styles = StyleSheet.create({
  phone: { paddingTop: 12, paddingHorizontal: 12, paddingBottom: 16 },
  tablet: {
    height: 125,
    paddingTop: 20,
    paddingHorizontal: 32,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleColumn: { flexShrink: 1 },
  title: {
    fontFamily: 'Neuton-Regular',
    fontSize: 34,
    letterSpacing: 1.6,
    color: Palette.white,
  },
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  dayLine: {
    fontFamily: 'Neuton-Regular',
    fontSize: 17,
    letterSpacing: 0.96,
    color: Palette.daySubtitle,
  },
  logo: { width: 74, height: 74 },
});
