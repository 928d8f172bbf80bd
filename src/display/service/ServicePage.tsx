// The assembled page of a service view, in its phone or tablet layout: picture,
// title band, the audio panel's place, the sections, the pray-for-five card and
// the publisher band; or, for the current tab in edit mode, the edit layout.
import { memo, useEffect, useState, type RefObject } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenContext } from '@/contexts/contexts';
import type { OfficeCode } from '@/content/offices';
import { EditLayout } from '@/display/edit/EditLayout';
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
  /** In the edit layout: the choice group to scroll to once its cards are laid out. */
  scrollTo?: string;
}

// LATER(recordings): the audio panel (playback, chapters) takes this place.
function AudioPanelPlace() {
  return <View />;
}

/** The sections drawn in the first frame of a new page: enough to fill the screen. */
export const FIRST_FRAME_SECTIONS = 2;

/** False for the first frame of a page, true once that frame has been painted. */
function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

function ServiceBody({ page }: { page: AssembledPage }) {
  const { state, darkMode, fontSizeChange } = page;
  // A new page shows its top at once and draws the rest after that first paint.
  const painted = usePainted();
  const cells = painted
    ? state.sectionsLayout
    : state.sectionsLayout.slice(0, FIRST_FRAME_SECTIONS);
  // One shape in both frames, so that the sections already drawn are kept.
  return (
    <>
      {cells.map((cell) => (
        <BlockView key={cell.index} cell={cell} />
      ))}
      {painted && (
        <PrayForFive
          html={
            typeof state.day['Praying For Your Five Text'] === 'string'
              ? state.day['Praying For Your Five Text']
              : ''
          }
          darkMode={darkMode}
          fontSizeChange={fontSizeChange}
        />
      )}
      {painted && <PublisherBand darkMode={darkMode} />}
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
  scrollTo,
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
  // The edit layout has its own scroll view, phone and tablet forms and the band.
  if (editLayout) {
    return <EditLayout office={office} state={state} titleBand={band} scrollTo={scrollTo} />;
  }
  const audio = hasAudioPanel(state.day, office, dayNumber) && <AudioPanelPlace />;
  const content = <ServiceBody page={page} />;

  if (!tablet) {
    return (
      <ScrollView ref={scrollRef} style={[styles.fill, { backgroundColor: scheme.pageBackground }]}>
        <Image
          source={Images[getImageForTimeOfDay(office, false)]}
          style={[styles.phonePicture, { width: windowWidth }]}
          resizeMode="cover"
        />
        {band}
        {audio}
        {content}
      </ScrollView>
    );
  }
  return (
    <View style={styles.fill}>
      {darkMode ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: scheme.pageBackground }]} />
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
        <View style={{ backgroundColor: scheme.pageBackground }}>{content}</View>
      </ScrollView>
    </View>
  );
}

export const ServicePage = memo(ServicePageView);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  phonePicture: { height: 152 },
});
