// The app's main screen: its own header, the four office tabs, the text-size popover
// and the share action.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  audioIconTapped,
  destroyDayScreenPlayer,
  setUpDayScreenPlayer,
} from '@/audio/headerPlayer';
import { productPageUrl } from '@/config';
import { useScreen } from '@/contexts/contexts';
import { pathOfPlace } from '@/contexts/linking';
import { placeParams } from '@/content/places';
import { getOrientation, hasNotch, logEvent } from '@/content/util';
import {
  createFocusRequests,
  EDIT_MODE_HEADING,
  FocusRequestsProvider,
  HEADER_EDIT_BUTTON,
  TEXT_SIZE_BUTTON,
} from '@/display/focusRequests';
import { useScheme } from '@/display/theme/SchemeContext';
import { audioPlayer } from '@/platform/audioPlayer';
import { addressOf } from '@/platform/backButton';
import { log } from '@/platform/log';
import { share } from '@/platform/share';

import {
  getFullTimeOfDayString,
  getIndexFromTimeOfDay,
  officeOfTab,
  popoverAnchor,
  SHARE_TITLE,
  shareMessage,
} from './dayRules';
import { DayHeader, HEADER_HEIGHT, narrowHeader } from './DayHeader';
import { headerChannel } from './headerOperations';
import { OfficeTabs } from './OfficeTabs';
import { ShareNotice } from './ShareNotice';
import { PopoverBackdrop, TextSizePopover } from './TextSizePopover';
import { useDayTabs } from './useDayTabs';
import { useLatest } from './useLatest';
import { useNightModeSwitch } from './useNightModeSwitch';
import { usePlaceAnnouncements } from './usePlaceAnnouncements';
import { useWindowSize } from './useWindowSize';

/** Long enough to read a sentence. */
const PLACE_NOTICE_MS = 6000;

/**
 * Header taps do not reach this component as props: DayHeader runs named operations on the
 * channel, and an effect below attaches the handlers for them. Those handlers read changing values
 * through refs, so they can stay attached from one render to the next and still act on the newest
 * context.
 */
export function DayScreen() {
  // Only what the header, the tabs and the popover show: a change elsewhere in the
  // context leaves this screen alone.
  const context = useScreen((c) => ({
    days: c.days,
    initialDayNumber: c.initialDayNumber,
    timeOfDay: c.timeOfDay,
    currentTab: c.currentTab,
    placeOpens: c.placeOpens,
    placeNotice: c.placeNotice,
    clearPlaceNotice: c.clearPlaceNotice,
    darkMode: c.darkMode,
    fontSizeChange: c.fontSizeChange,
    editModeActive: c.editModeActive,
    audioPlaying: c.audioPlaying,
    audioIcon: c.audioIcon,
    toggleMenu: c.toggleMenu,
    toggleEditMode: c.toggleEditMode,
    changeCurrentTab: c.changeCurrentTab,
    switchingDarkMode: c.switchingDarkMode,
    enableDarkMode: c.enableDarkMode,
    disableDarkMode: c.disableDarkMode,
    increaseFontSize: c.increaseFontSize,
    decreaseFontSize: c.decreaseFontSize,
    setAudioIcon: c.setAudioIcon,
    highContrast: c.highContrast,
    toggleHighContrast: c.toggleHighContrast,
  }));
  const scheme = useScheme(context.darkMode);
  const window = useWindowSize();
  const insets = useSafeAreaInsets();
  // Taken once, at the first render: later changes of the context's timeOfDay do not reach this
  // value, so sharing keeps naming the office the screen was opened with.
  const [timeOfDay] = useState(() => context.timeOfDay);
  const [popoverVisible, setPopoverVisible] = useState(false);
  const [notice, setNotice] = useState<{ text: string; key: number }>();
  // The function itself is passed, so React calls it for the first render only. The channel must
  // stay the same object, as the header runs operations on the one the effect below attaches to.
  const [channel] = useState(headerChannel);
  const [focusRequests] = useState(createFocusRequests);

  const showPopover = useCallback(() => {
    log('Show popover');
    setPopoverVisible(true);
  }, []);
  const closePopover = useCallback(() => {
    log('Close popover');
    setPopoverVisible(false);
  }, []);
  // A ref beside the state, so that callbacks made in an earlier render can ask whether the
  // popover is open now without listing the state as a dependency.
  const popoverOpen = useLatest(popoverVisible);
  // Closed from inside (Escape, Back, a tap beside it): focus goes back to its button.
  const dismissPopover = useCallback(() => {
    closePopover();
    focusRequests.requestFocus(TEXT_SIZE_BUTTON);
  }, [closePopover, focusRequests]);
  // Turning to another tab closes the popover without dismissPopover, so focus is not pulled back
  // to the text-size button.
  const onTurn = () => {
    if (popoverOpen.current) closePopover();
  };

  const { index, handleIndexChange } = useDayTabs(context, onTurn);
  const { nightMode, toggleNightMode } = useNightModeSwitch(context);
  // Day numbers count from 1 and the array from 0: day 1 is days[0].
  usePlaceAnnouncements(officeOfTab(index), context.days[context.initialDayNumber - 1]);

  const latest = useLatest(context);
  // The days and the day number are read at the tap, through the ref, so a change of day does not
  // make a new callback and attach the header operations again.
  const shareButtonTapped = useCallback(() => {
    const { days, initialDayNumber } = latest.current;
    const service = getFullTimeOfDayString(timeOfDay);
    const message = shareMessage(service, Platform.OS, productPageUrl);
    logEvent('share', { service, day: days[initialDayNumber - 1]?.['Day Name'] ?? '' });
    // on the web, the address of the office the message names
    const place = placeParams(days, initialDayNumber, getIndexFromTimeOfDay(timeOfDay));
    // The product page stands in both when no place is found for the day and office and when
    // addressOf gives no address.
    const url = (place && addressOf(pathOfPlace(place))) ?? productPageUrl;
    void share(
      { message, url, title: SHARE_TITLE },
      { dialogTitle: SHARE_TITLE, subject: SHARE_TITLE },
    ).then((outcome) => {
      if (outcome === 'copied') {
        // The key goes up while a notice is still showing, so a second copy gives key 2 after key
        // 1 and differs from the first though the text is the same. Once the notice is cleared,
        // counting starts again at 1.
        setNotice((last) => ({ text: 'Copied to the clipboard', key: (last?.key ?? 0) + 1 }));
      }
    });
  }, [timeOfDay, latest]);
  const clearNotice = useCallback(() => setNotice(undefined), []);

  // When first shown: the header operations, then the player set-up with the
  // header's event handler; the player goes when the screen does. Any header
  // action closes the popover first.
  useEffect(() => {
    // Wraps an action so that an open popover closes before it runs. It uses closePopover and
    // leaves focus alone, since the action may move focus itself, as edit mode does.
    const first = (action: () => void) => (): void => {
      if (popoverOpen.current) closePopover();
      action();
    };
    // What attach returns becomes the effect's cleanup, run before the handlers are attached anew
    // and when the screen goes.
    return channel.attach({
      menuButtonTapped: first(() => latest.current.toggleMenu()),
      editButtonTapped: first(() => {
        // The origin is set before the toggle because the edit-mode effect below takes it when
        // edit mode ends, to know where focus returns.
        focusRequests.setEditOrigin(HEADER_EDIT_BUTTON);
        latest.current.toggleEditMode();
      }),
      doneButtonTapped: first(() => latest.current.toggleEditMode()),
      shareButtonTapped: first(shareButtonTapped),
      audioIconTapped: first(() => void audioIconTapped(audioPlayer)),
      // Not wrapped in `first`: the button is a toggle, so a tap while the popover is open must
      // only close it, with focus back on the button.
      showPopover: () => (popoverOpen.current ? dismissPopover() : showPopover()),
      closePopover,
    });
  }, [
    channel,
    shareButtonTapped,
    showPopover,
    closePopover,
    dismissPopover,
    popoverOpen,
    latest,
    focusRequests,
  ]);
  useEffect(() => {
    // The handler is set up once, so it looks up setAudioIcon through the ref at each event.
    const detach = setUpDayScreenPlayer(audioPlayer, (kind) => latest.current.setAudioIcon(kind));
    return () => {
      detach();
      destroyDayScreenPlayer(audioPlayer);
    };
  }, [latest]);

  // Edit mode takes focus to its heading and gives it back to the control that opened it.
  const editMode = context.editModeActive;
  // Starts at the current mode, so the effect's first run returns early and focus moves only on a
  // later change.
  const editModeShown = useRef(editMode);
  useEffect(() => {
    if (editModeShown.current === editMode) return;
    editModeShown.current = editMode;
    // takeEditOrigin is called only on leaving edit mode; on entering, the stored origin is left
    // for later.
    focusRequests.requestFocus(editMode ? EDIT_MODE_HEADING : focusRequests.takeEditOrigin());
  }, [editMode, focusRequests]);

  const portrait = getOrientation(window.width, window.height) === 'portrait';
  const standing = popoverAnchor(window.width, Platform.OS, portrait, hasNotch(insets.top));
  // In a narrow header the x is counted from the right edge: a window 200 wide gives 200 - 88 =
  // 112.
  const anchor = narrowHeader(window.width) ? { ...standing, x: window.width - 88 } : standing;
  // The popover is drawn inside the text-size button's box, which stands where the anchor is.
  const headerTop = Platform.OS === 'ios' ? insets.top : 0;
  // Centres the anchor's height in the bar. On iOS, with a top inset of 47 and an anchor 24 high,
  // y is 47 + (44 - 24) / 2 = 57.
  const origin = { x: anchor.x, y: headerTop + (HEADER_HEIGHT - anchor.height) / 2 };

  // A closed popover must be passed as undefined, not false or null: DayHeader compares with
  // undefined to decide whether its other buttons leave the tab order.
  return (
    <FocusRequestsProvider requests={focusRequests}>
      <View style={[styles.screen, { backgroundColor: scheme.pageBackground }]}>
        <DayHeader
          channel={channel}
          scheme={scheme}
          editModeActive={context.editModeActive}
          audioPlaying={context.audioPlaying}
          audioIcon={context.audioIcon}
          popover={
            popoverVisible ? (
              <TextSizePopover
                anchor={anchor}
                origin={origin}
                windowWidth={window.width}
                scheme={scheme}
                nightMode={nightMode}
                fontSizeChange={context.fontSizeChange}
                onDecrease={context.decreaseFontSize}
                onIncrease={context.increaseFontSize}
                onToggleNightMode={toggleNightMode}
                highContrast={context.highContrast}
                onToggleContrast={context.toggleHighContrast}
                onRequestClose={dismissPopover}
              />
            ) : undefined
          }
        />
        <OfficeTabs
          index={index}
          onIndexChange={handleIndexChange}
          editModeActive={context.editModeActive}
          scheme={scheme}
          windowWidth={window.width}
          covered={popoverVisible}
        />
        {popoverVisible && <PopoverBackdrop onPress={dismissPopover} />}
        {notice && <ShareNotice notice={notice} onDone={clearNotice} />}
        {/* an address that named no day of the season: a word over the office shown instead */}
        {context.placeNotice && (
          <ShareNotice
            notice={context.placeNotice}
            onDone={context.clearPlaceNotice}
            shownMs={PLACE_NOTICE_MS}
          />
        )}
      </View>
    </FocusRequestsProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
