// The assembled page of a service view, in its phone or tablet layout: picture,
// title band, the audio panel's place, the sections, the pray-for-five card and
// the publisher band; or, for the current tab in edit mode, the edit layout.
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type RefObject,
} from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { PanelController } from '@/audio/panelController';
import type { ScreenContext } from '@/contexts/contexts';
import type { OfficeCode } from '@/content/offices';
import type { DayRecord } from '@/content/records';
import { webProps } from '@/display/access';
import { AudioPanel } from '@/display/audio/AudioPanel';
import { FollowScrollContext, useFollowScroll } from '@/display/audio/followScroll';
import { ListenHereContext, type ListenHere } from '@/display/audio/ListenHere';
import { chaptersFor } from '@/audio/chapters';
import { ErrorBoundary } from '@/display/boundary/ErrorBoundary';
import { BlockView } from '@/display/section/BlockView';
import { Images } from '@/display/theme/Images';
import { useScheme } from '@/display/theme/SchemeContext';
import { announceOfficeDrawn } from '@/platform/officeDrawn';
import type { AssemblyState } from '@/service/types';

import { EditLayoutPart } from './editLayoutPart';
import { getImageForTimeOfDay, getTimeOfDayString, hasAudioPanel } from './officeTexts';
import { PrayForFive } from './PrayForFive';
import { restoreAnchor, type ScrollAnchor } from './scrollAnchor';
import { PublisherBand } from './PublisherBand';
import { SeasonNote } from './SeasonNote';
import { ServiceLoading } from './ServiceLoading';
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
  /** The Days table, for the chapters (day 12 has day 1's). */
  days: readonly DayRecord[];
  audio: PanelController;
  /** Where the page drawn before stood: brought back to the top once this one is drawn. */
  anchor?: ScrollAnchor;
  sections?: SectionMemory;
}

/** The sections the reader collapsed: a page drawn again for the same day keeps them so. */
export interface SectionMemory {
  collapsed: ReadonlySet<number>;
  onExpandedChange(index: number, expanded: boolean): void;
}

/** Shown in place of a section that cannot be drawn. */
export const SECTION_NOTICE = 'This section could not be shown.';

/** The sections drawn in the first frame of a new page: enough to fill the screen. */
export const FIRST_FRAME_SECTIONS = 2;
/** How many more each later frame adds. */
export const SECTIONS_PER_STEP = 3;

/**
 * How many of a page's sections are drawn: the first frame's, then a few more after
 * each paint until all are. Each step is a transition, and a small one, so that a tap
 * meanwhile, or the page of a tab just selected, is drawn first.
 */
function useDrawnSections(total: number): number {
  const [drawn, setDrawn] = useState(() => Math.min(total, FIRST_FRAME_SECTIONS));
  useEffect(() => {
    if (drawn >= total) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() =>
        startTransition(() => setDrawn((before) => Math.min(total, before + SECTIONS_PER_STEP))),
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn, total]);
  return drawn;
}

interface ServiceBodyProps {
  page: AssembledPage;
  sections?: SectionMemory;
  /** Once every section is drawn. */
  onDrawn?: () => void;
}

function ServiceBody({ page, sections, onDrawn }: ServiceBodyProps) {
  const { state, darkMode, fontSizeChange } = page;
  // A new page shows its top at once and draws the rest, a few sections at a time, after that first paint.
  const drawn = useDrawnSections(state.sectionsLayout.length);
  const painted = drawn >= state.sectionsLayout.length;
  useEffect(() => {
    if (!painted || !onDrawn) return undefined;
    // after the browser has laid the whole page out
    const frame = requestAnimationFrame(onDrawn);
    return () => cancelAnimationFrame(frame);
  }, [painted, onDrawn]);
  const cells = state.sectionsLayout.slice(0, drawn);
  // One shape in every frame, so that the sections already drawn are kept.
  return (
    <>
      {cells.map((cell) => (
        <ErrorBoundary
          key={cell.index}
          part={`Section ${cell.section.Title ?? cell.section.id}`}
          notice={SECTION_NOTICE}
          darkMode={darkMode}
          resetKey={cell}
        >
          <BlockView
            cell={cell}
            collapsed={sections?.collapsed.has(cell.index)}
            onExpandedChange={sections?.onExpandedChange}
          />
        </ErrorBoundary>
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
  days,
  audio: controller,
  anchor,
  sections,
}: ServicePageProps) {
  const { state, darkMode, editLayout, dayNumber } = page;
  const scheme = useScheme(darkMode);
  const { follow, onScroll } = useFollowScroll(scrollRef);
  const withPanel = hasAudioPanel(state.day, office, dayNumber);
  const listenHere = useMemo<ListenHere | undefined>(
    () =>
      withPanel
        ? {
            chapters: chaptersFor(days, dayNumber, office),
            listen: (chapter) =>
              void controller.playAudioFromTimeStamp(chapter.timestamp, chapter.title),
          }
        : undefined,
    [withPanel, days, dayNumber, office, controller],
  );
  // the web build's pre-rendered first screen gives way once an office page stands
  useLayoutEffect(() => {
    if (!editLayout) announceOfficeDrawn();
  }, [editLayout]);
  const band = (
    <TitleBand
      office={office}
      day={state.day}
      darkMode={darkMode}
      tablet={tablet}
      windowWidth={windowWidth}
      headingLevel={editLayout ? 2 : 1}
    />
  );
  // The edit layout has its own scroll view, phone and tablet forms and the band.
  if (editLayout) {
    return (
      <EditLayoutPart.View
        office={office}
        state={state}
        titleBand={band}
        scrollTo={scrollTo}
        fallback={<ServiceLoading darkMode={darkMode} />}
        darkMode={darkMode}
      />
    );
  }
  const audio = withPanel && (
    <AudioPanel
      office={office}
      dayNumber={dayNumber}
      days={days}
      darkMode={darkMode}
      tablet={tablet}
      windowWidth={windowWidth}
      audio={controller}
    />
  );
  const onDrawn = anchor ? () => restoreAnchor(scrollRef.current, anchor) : undefined;
  const content = (
    <FollowScrollContext.Provider value={follow}>
      <ListenHereContext.Provider value={listenHere}>
        <ServiceBody page={page} sections={sections} onDrawn={onDrawn} />
      </ListenHereContext.Provider>
    </FollowScrollContext.Provider>
  );
  // The page is a named region that keyboards can focus and scroll (PageDown, arrows).
  const region = {
    role: 'region' as const,
    'aria-label': getTimeOfDayString(office, true, tablet),
    ...webProps({ tabIndex: 0 }),
  };

  if (!tablet) {
    return (
      <ScrollView
        ref={scrollRef}
        {...region}
        style={[styles.fill, { backgroundColor: scheme.pageBackground }]}
        onScroll={onScroll}
        scrollEventThrottle={100}
      >
        <SeasonNote days={days} darkMode={darkMode} />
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
      <ScrollView
        ref={scrollRef}
        {...region}
        style={[styles.fill, { marginHorizontal: landscape ? 160 : 56 }]}
        onScroll={onScroll}
        scrollEventThrottle={100}
      >
        <SeasonNote days={days} darkMode={darkMode} />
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
