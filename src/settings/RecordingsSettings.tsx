// The Settings screen's rows about the recordings and the space the app takes. In the
// browser a recording is kept once it is played; "Keep all recordings for offline use"
// fetches the rest, with their size, how far it has come and a way to stop. The space
// used is shown on every platform that can tell it.
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { keepEveryRecording } from '@/content/downloads';
import { getDownloadStatus, onDownloadStatus } from '@/content/downloadStatus';
import {
  keepAllLine,
  keeping,
  keptShare,
  keptRecordingSizes,
  megabytes,
  recordingSizes,
  type RecordingSize,
} from '@/content/keptRecordings';
import { loadPreference, PREFERENCES, savePreference } from '@/content/preferenceTable';
import { MenuSwitch } from '@/display/menu/MenuSwitch';
import { useScheme } from '@/display/theme/SchemeContext';
import { spaceUsed as defaultSpaceUsed, type SpaceUsed } from '@/platform/documents';
import { log } from '@/platform/log';

import { NOTE_STYLE } from './settingsStyles';

/**
 * Both the visible text of the row and the accessible name of its switch.
 */
export const KEEP_ALL_LABEL = 'Keep all recordings for offline use';
/** Progress is drawn at most this often while recordings arrive. */
const REDRAW_MS = 250;

/**
 * Three sources meet here: the stored choice, the list of recording sizes, and the download
 * status, which is looked up afresh at each render. Without `web` only the space used is shown,
 * and neither the choice nor the sizes are read on mounting.
 */
export function RecordingsSettings({
  darkMode,
  web = Platform.OS === 'web',
  spaceUsed = defaultSpaceUsed,
}: {
  darkMode: boolean;
  /** Whether recordings are fetched when played (the browser); phones ship or download them. */
  web?: boolean;
  spaceUsed?: SpaceUsed;
}) {
  const scheme = useScheme(darkMode);
  // Undefined until the stored choice is read. It is drawn as off, and a press in that state turns
  // keeping on, since `!undefined` is true.
  const [on, setOn] = useState<boolean | undefined>(undefined);
  const [sizes, setSizes] = useState<readonly RecordingSize[]>([]);
  const [space, setSpace] = useState<number | undefined>(undefined);
  // The count itself is not used. Raising it forces a redraw, which is needed because the download
  // status lives outside React state.
  const [, setDrawn] = useState(0);
  const live = useRef(true);
  // How many times the reader has chosen on this screen. Asynchronous reads compare it to find out
  // whether their answer is still wanted.
  const switches = useRef(0);

  const readSpace = () =>
    void spaceUsed().then((used) => {
      if (!live.current) return;
      // A failed reading is logged and leaves the last known figure in place; if there was none,
      // the line stays hidden.
      if (used.kind === 'ok') setSpace(used.value);
      else log('The space used could not be read', used);
    });
  // The choice count is noted before asking and compared on arrival. If the reader turns keeping
  // on (1) and cancels (2) before the full list comes, that list was asked for at 1 and is
  // dropped, so it cannot replace the sizes of the kept recordings.
  const readSizes = (all: boolean) => {
    const asked = switches.current;
    void (all ? recordingSizes() : keptRecordingSizes()).then((found) => {
      if (live.current && asked === switches.current) setSizes(found);
    });
  };

  useEffect(() => {
    // Set again here because the cleanup clears it, and React can run an effect a second time on
    // the same refs, as Strict Mode does in development.
    live.current = true;
    readSpace();
    if (web) {
      void loadPreference(PREFERENCES.keepAllRecordings).then((stored) => {
        // A choice made before the stored value arrives wins over it.
        if (!live.current || switches.current > 0) return;
        setOn(stored);
        readSizes(stored);
      });
    }
    // progress while recordings arrive, the space once one is in
    let timer: ReturnType<typeof setTimeout> | undefined;
    const detach = onDownloadStatus((_name, status) => {
      if (status.kind === 'done') readSpace();
      // `??=` starts a timer only when none is pending, so a burst of status events within 250 ms
      // of the first leads to a single redraw. The callback clears the variable first, which lets
      // the next event start a new timer.
      timer ??= setTimeout(() => {
        timer = undefined;
        if (live.current) setDrawn((n) => n + 1);
      }, REDRAW_MS);
    });
    // Clearing an undefined timer does nothing, so no check is needed when no progress was ever
    // reported.
    return () => {
      live.current = false;
      detach();
      clearTimeout(timer);
    };
    // once per screen: the adapters do not change while it is shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (next: boolean) => {
    // Raised before `readSizes` below, which notes the new count. Answers to earlier requests no
    // longer match it.
    switches.current += 1;
    setOn(next);
    // the sizes of the other choice say nothing of this one: none until they are read
    setSizes([]);
    // Neither saving nor fetching is awaited; the switch has already moved and the sizes are read
    // meanwhile.
    void savePreference(PREFERENCES.keepAllRecordings, next);
    void keepEveryRecording(next);
    readSizes(next);
  };

  // An empty list means not read yet, or nothing to count. Either way there is no state, hence no
  // progress bar.
  const state = sizes.length > 0 ? keeping(sizes, getDownloadStatus) : undefined;
  const keptBytes = state?.keptBytes ?? 0;
  // Failed recordings count as settled, otherwise one failure would leave the bar up for good.
  // With 10 recordings, 8 kept and 2 failed, 10 < 10 is false and the bar goes; with 1 failed it
  // stays.
  const fetching =
    on === true && state !== undefined && state.keptCount + state.failed < state.count;
  // A fraction. The bar's width uses it unrounded, while the announced value is rounded down:
  // 0.996 draws 99.6% and is announced as 99, so 100 is not announced early.
  const share = state ? keptShare(state) : 0;
  const detail = { color: scheme.menuRowDetail };
  return (
    <>
      {web && (
        <>
          <View style={[styles.row, { backgroundColor: scheme.sectionBackground }]}>
            <Text style={[styles.label, { color: scheme.menuRowTitle }]} allowFontScaling={false}>
              {KEEP_ALL_LABEL}
            </Text>
            <MenuSwitch
              on={on === true}
              darkMode={darkMode}
              label={KEEP_ALL_LABEL}
              duration={300}
              onPress={() => choose(!on)}
            />
          </View>
          <Text
            style={[styles.note, detail]}
            allowFontScaling={false}
            accessibilityLiveRegion="polite"
          >
            {keepAllLine(on === true, state)}
          </Text>
          {fetching && (
            <View style={styles.progressRow}>
              <View
                role="progressbar"
                aria-label="Recordings kept"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.floor(share * 100)}
                style={[
                  styles.track,
                  { backgroundColor: scheme.sectionBackground, borderColor: scheme.menuRowDetail },
                ]}
              >
                <View
                  style={[
                    styles.bar,
                    {
                      backgroundColor: scheme.switchOn,
                      width: `${share * 100}%`,
                    },
                  ]}
                />
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Cancel keeping all recordings"
                onPress={() => choose(false)}
                style={styles.cancel}
              >
                <Text
                  style={[styles.cancelLabel, { color: scheme.menuRowTime }]}
                  allowFontScaling={false}
                >
                  Cancel
                </Text>
              </Pressable>
            </View>
          )}
        </>
      )}
      {space !== undefined && (
        <Text style={[styles.note, styles.space, detail]} allowFontScaling={false}>
          {`Space used: ${megabytes(space)}`}
          {web && keptBytes > 0 ? `, of which recordings ${megabytes(keptBytes)}` : ''}
        </Text>
      )}
    </>
  );
}

/**
 * `overflow: 'hidden'` on the track clips the square-ended bar to the rounded corners. Cancel is
 * at least 44 by 44, larger than its small label, to be easy to press.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 50,
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 15,
    paddingRight: 11,
  },
  label: {
    flex: 1,
    marginRight: 8,
    paddingVertical: 8,
    fontFamily: 'FiraSans-Medium',
    fontSize: 17,
    fontWeight: '500',
    letterSpacing: -0.05,
  },
  note: NOTE_STYLE,
  space: { marginTop: 20 },
  progressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 15,
    marginRight: 4,
  },
  track: { flex: 1, height: 8, borderRadius: 4, borderWidth: 1, overflow: 'hidden' },
  bar: { height: '100%' },
  cancel: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 11,
    marginLeft: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelLabel: { fontFamily: 'FiraSans-Medium', fontSize: 15, fontWeight: '500' },
});
