// The assembled page of a service view, in its phone or tablet layout: picture,
// title band, the audio panel's place, the sections, the pray-for-five card and
// the publisher band; or, for the current tab in edit mode, the edit layout.
import { memo, type RefObject } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenContext } from '@/contexts/contexts';
import type { OfficeCode } from '@/content/offices';
import { BlockView } from '@/display/section/BlockView';
import { Images } from '@/display/theme/Images';
import { schemeOf } from '@/display/theme/scheme';
import type { AssemblyState } from '@/service/types';

import { getImageForTimeOfDay, hasAudioPanel } from './officeTexts';
import { PrayForFive } from './PrayForFive';
import { PublisherBand } from './PublisherBand';
import { TitleBand } from './TitleBand';

/** What one finished assembly gives the page, with the settings it was made with. */
export interface AssembledPage {
  state: AssemblyState<ScreenContext>;
  dayNumber: number;
  darkMode: boolean;
  fontSizeChange: number;
  /** Assembled for the edit layout: no section cells. */
  editLayout: boolean;
}

export interface ServicePageProps {
  office: OfficeCode;
  page: AssembledPage;
  tablet: boolean;
  landscape: boolean;
  windowWidth: number;
  scrollRef: RefObject<ScrollView | null>;
}

/** The audio panel (playback, chapters) takes this place; until then it is empty. */
function AudioPanelPlace() {
  return <View />;
}

/** The edit layout (every choice group's alternatives and the reset button) goes here. */
function EditLayoutPlace() {
  return <View style={styles.editLayoutPlace} />;
}

function ServiceBody({ page }: { page: AssembledPage }) {
  const { state, darkMode, fontSizeChange } = page;
  return (
    <>
      {state.sectionsLayout.map((cell) => (
        <BlockView key={cell.index} cell={cell} />
      ))}
      <PrayForFive
        html={
          typeof state.day['Praying For Your Five Text'] === 'string'
            ? state.day['Praying For Your Five Text']
            : ''
        }
        darkMode={darkMode}
        fontSizeChange={fontSizeChange}
      />
      <PublisherBand darkMode={darkMode} />
    </>
  );
}

function ServicePageView({
  office,
  page,
  tablet,
  landscape,
  windowWidth,
  scrollRef,
}: ServicePageProps) {
  const { state, darkMode, editLayout, dayNumber } = page;
  const scheme = schemeOf(darkMode);
  const band = (
    <TitleBand
      office={office}
      day={state.day}
      darkMode={darkMode}
      tablet={tablet}
      windowWidth={windowWidth}
    />
  );
  const audio = !editLayout && hasAudioPanel(state.day, office, dayNumber) && <AudioPanelPlace />;
  const content = editLayout ? <EditLayoutPlace /> : <ServiceBody page={page} />;

  if (!tablet) {
    return (
      <ScrollView ref={scrollRef} style={[styles.fill, { backgroundColor: scheme.pageBackground }]}>
        {!editLayout && (
          <Image
            source={Images[getImageForTimeOfDay(office, false)]}
            style={[styles.phonePicture, { width: windowWidth }]}
            resizeMode="cover"
          />
        )}
        {band}
        {audio}
        {content}
      </ScrollView>
    );
  }
  const plainBehind = darkMode || editLayout;
  return (
    <View style={styles.fill}>
      {plainBehind ? (
        <View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: editLayout ? scheme.editBackground : scheme.pageBackground },
          ]}
        />
      ) : (
        <Image
          source={Images[getImageForTimeOfDay(office, true)]}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
      )}
      <ScrollView ref={scrollRef} style={[styles.fill, { marginHorizontal: landscape ? 160 : 56 }]}>
        {band}
        {audio}
        <View style={[{ backgroundColor: scheme.pageBackground }, editLayout && styles.editBlock]}>
          {content}
        </View>
      </ScrollView>
    </View>
  );
}

export const ServicePage = memo(ServicePageView);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  phonePicture: { height: 152 },
  editBlock: { paddingTop: 10 },
  editLayoutPlace: { minHeight: 200 },
});
