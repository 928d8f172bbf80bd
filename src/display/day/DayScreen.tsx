// The app's main screen: its own header, the four office tabs, the text-size popover
// and the share action.
import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { productPageUrl } from '@/config';
import { useScreen } from '@/contexts/contexts';
import { getOrientation, hasNotch, logEvent } from '@/content/util';
import { schemeOf } from '@/display/theme/scheme';
import { log } from '@/platform/log';
import { share } from '@/platform/share';

import { getFullTimeOfDayString, popoverAnchor, SHARE_TITLE, shareMessage } from './dayRules';
import { DayHeader } from './DayHeader';
import { headerChannel } from './headerOperations';
import { OfficeTabs } from './OfficeTabs';
import { ShareNotice } from './ShareNotice';
import { TextSizePopover } from './TextSizePopover';
import { useDayTabs } from './useDayTabs';
import { useLatest } from './useLatest';
import { useNightModeSwitch } from './useNightModeSwitch';
import { useWindowSize } from './useWindowSize';

export function DayScreen() {
  // Only what the header, the tabs and the popover show: a change elsewhere in the
  // context leaves this screen alone.
  const context = useScreen((c) => ({
    days: c.days,
    initialDayNumber: c.initialDayNumber,
    timeOfDay: c.timeOfDay,
    currentTab: c.currentTab,
    darkMode: c.darkMode,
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
  }));
  const scheme = schemeOf(context.darkMode);
  const window = useWindowSize();
  const insets = useSafeAreaInsets();
  // Taken once, on the first render, and never set again: a share keeps naming the office the
  // screen opened with, even if the context's time of day moves on.
  const [timeOfDay] = useState(() => context.timeOfDay);
  const [popoverVisible, setPopoverVisible] = useState(false);
  const [notice, setNotice] = useState<{ text: string; key: number }>();
  // `headerChannel` is passed uncalled, as a lazy initialiser, so one channel lives as long as the
  // screen. A new one on each render would run the attach effect again and again.
  const [channel] = useState(headerChannel);

  const showPopover = useCallback(() => {
    log('Show popover');
    setPopoverVisible(true);
  }, []);
  const closePopover = useCallback(() => {
    log('Close popover');
    setPopoverVisible(false);
  }, []);
  // Read through a ref, so that `onTurn` sees whether the popover is open at the moment of the
  // turn, not at the render that created it.
  const popoverOpen = useLatest(popoverVisible);
  const onTurn = () => {
    if (popoverOpen.current) closePopover();
  };

  const { index, handleIndexChange } = useDayTabs(context, onTurn);
  const { nightMode, toggleNightMode } = useNightModeSwitch(context);

  // The handlers below read the context from here when they are pressed. Listing the context as a
  // dependency instead would rebuild them, and attach the operations anew, whenever it changed.
  const latest = useLatest(context);
  const shareButtonTapped = useCallback(() => {
    const { days, initialDayNumber } = latest.current;
    const service = getFullTimeOfDayString(timeOfDay);
    const message = shareMessage(service, Platform.OS, productPageUrl);
    // Day numbers count from 1 and the array from 0: day 1 is `days[0]`. A number outside the
    // loaded days logs an empty name instead of throwing. The event is logged before the share
    // starts, so it counts attempts, whatever their outcome.
    logEvent('share', { service, day: days[initialDayNumber - 1]?.['Day Name'] ?? '' });
    void share(
      { message, url: productPageUrl, title: SHARE_TITLE },
      { dialogTitle: SHARE_TITLE, subject: SHARE_TITLE },
    ).then((outcome) => {
      // Other outcomes show nothing here. The key grows while a notice is still up, 1 and then 2,
      // which restarts its fade although the text is the same. Once cleared it starts from 1
      // again, which is enough because the notice was unmounted in between.
      if (outcome === 'copied') {
        setNotice((last) => ({ text: 'Copied to the clipboard', key: (last?.key ?? 0) + 1 }));
      }
    });
  }, [timeOfDay, latest]);
  // Must keep its identity: ShareNotice's effect depends on `onDone`, and a new function on each
  // render would start the fade over each time.
  const clearNotice = useCallback(() => setNotice(undefined), []);

  // When first shown: the header operations, then (with audio) the player set-up.
  useEffect(() => {
    // What `attach` returns is handed to React as the effect's clean-up, so it runs on unmount and
    // before any new attach.
    return channel.attach({
      // Wrapped in arrows so that the context's function is looked up at the press; passing
      // `latest.current.toggleMenu` itself would fix the one from the time of attaching.
      menuButtonTapped: () => latest.current.toggleMenu(),
      editButtonTapped: () => latest.current.toggleEditMode(),
      doneButtonTapped: () => latest.current.toggleEditMode(),
      shareButtonTapped,
      // LATER(recordings): plays or pauses the office recording.
      audioIconTapped: () => undefined,
      showPopover,
      closePopover,
    });
  }, [channel, shareButtonTapped, showPopover, closePopover, latest]);

  // Worked out on each render from the live window size, so an open popover moves to its new place
  // when the window turns or is resized.
  const portrait = getOrientation(window.width, window.height) === 'portrait';
  const anchor = popoverAnchor(window.width, Platform.OS, portrait, hasNotch(insets.top));

  // The popover and the notice come after the tabs, so they are painted over them. Both are
  // mounted only while needed: each opening of the popover is a fresh mount, which runs its focus
  // and back-button effects again.
  return (
    <View style={[styles.screen, { backgroundColor: scheme.pageBackground }]}>
      <DayHeader
        channel={channel}
        scheme={scheme}
        editModeActive={context.editModeActive}
        audioPlaying={context.audioPlaying}
        audioIcon={context.audioIcon}
      />
      <OfficeTabs
        index={index}
        onIndexChange={handleIndexChange}
        editModeActive={context.editModeActive}
        scheme={scheme}
        windowWidth={window.width}
      />
      {popoverVisible && (
        <TextSizePopover
          anchor={anchor}
          windowWidth={window.width}
          scheme={scheme}
          nightMode={nightMode}
          onDecrease={context.decreaseFontSize}
          onIncrease={context.increaseFontSize}
          onToggleNightMode={toggleNightMode}
          onRequestClose={closePopover}
        />
      )}
      {notice && <ShareNotice notice={notice} onDone={clearNotice} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
