// The Settings screen: the four offices with their start times and reminder lines,
// each leading to its reminder time screen, the second Night Mode switch and the second
// Higher Contrast switch.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { OFFICE_TITLES, type OfficeTitle } from '@/content/offices';
import { getRemindersSet } from '@/content/preferences';
import { useMenuContext, type MenuContext } from '@/contexts/contexts';
import type { MenuRoutes } from '@/contexts/routes';
import { useFirstControl, useOpenerRows } from '@/display/menu/menuFocus';
import { MenuHeader } from '@/display/menu/MenuHeader';
import { GROUP_GAP, MenuHairline, MenuRow } from '@/display/menu/MenuRow';
import { MenuSwitch } from '@/display/menu/MenuSwitch';
import { HIGHER_CONTRAST } from '@/display/day/TextSizePopover';
import { useScheme } from '@/display/theme/SchemeContext';
import { addBackHandler } from '@/platform/backButton';

import { permissionNote } from './permissionNote';
import { RecordingsSettings } from './RecordingsSettings';
import { NOTE_STYLE } from './settingsStyles';

/**
 * Time in milliseconds between a press of the Night Mode switch and the change of colours.
 */
export const SCHEME_CHANGE_MS = 500;

type Flags = Record<OfficeTitle, boolean>;
/**
 * Builds a new object at each call, so two results must be compared office by office and not by
 * reference.
 */
const flagsOf = (context: MenuContext): Flags => ({
  Morning: context.remindersMorning,
  Day: context.remindersDay,
  Evening: context.remindersEvening,
  Night: context.remindersNight,
});

/**
 * Two switches behave differently here: Night Mode keeps a position of its own and tells the
 * context later, while Higher Contrast shows the context's value directly.
 */
export function SettingsScreen({
  navigation,
  route,
}: NativeStackScreenProps<MenuRoutes, 'Settings'>) {
  const context = useMenuContext();
  // focus comes in on Back, and back to the office row whose screen is popped
  const back = useFirstControl<View>(route.key);
  const officeRows = useOpenerRows<OfficeTitle, View>(route.key);
  // The switch's own position, taken from the context only on mounting. It moves at once, while
  // `context.darkMode`, which colours the screen, follows after the delay.
  const [nightMode, setNightMode] = useState(context.darkMode);
  // Counts presses. The timer effect depends on this and not on the position, so each applied
  // press starts a timer and 0 tells that nothing has been pressed yet.
  const [switches, setSwitches] = useState(0);
  const [reminders, setReminders] = useState<Flags>({
    Morning: false,
    Day: false,
    Evening: false,
    Night: false,
  });
  // Refreshed after every render, so that a timer sees the context and position of the moment it
  // fires, not those of the press that started it.
  const latest = useRef({ context, nightMode });
  useEffect(() => {
    latest.current = { context, nightMode };
  });

  // the stored flags first, then every change the root controller makes
  useEffect(() => {
    let live = true;
    void getRemindersSet().then((flags) => {
      // With no stored flags the rows keep what they show.
      if (!live || !flags) return;
      // The stored list is positional, in the order Morning, Day, Evening, Night. A missing entry
      // counts as off: a list of just [true] turns on Morning alone.
      const [Morning = false, Day = false, Evening = false, Night = false] = flags;
      setReminders({ Morning, Day, Evening, Night });
    });
    return () => {
      live = false;
    };
  }, []);
  const contextFlags = flagsOf(context);
  // Starts equal to the context's flags, so the first render finds no change and the context does
  // not override the stored flags merely by being read.
  const [seenFlags, setSeenFlags] = useState(contextFlags);
  const changed = OFFICE_TITLES.filter((title) => seenFlags[title] !== contextFlags[title]);
  // Set during render, which makes React render again at once; recording the flags as seen is what
  // ends the repetition. Only the offices that changed are copied: if the context turns Day on,
  // the other three keep their stored values.
  if (changed.length > 0) {
    setSeenFlags(contextFlags);
    setReminders((shown) => {
      const next = { ...shown };
      for (const title of changed) next[title] = contextFlags[title];
      return next;
    });
  }

  // Goes back, then answers true. The return value of `addBackHandler` serves as the effect's
  // cleanup.
  useEffect(() => addBackHandler(() => (navigation.goBack(), true)), [navigation]);

  const toggleNightMode = () => {
    context.switchingDarkMode();
    setNightMode((on) => !on);
    setSwitches((n) => n + 1);
  };
  // once the new position is applied, the scheme follows it half a second later
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The run on mounting must not touch the scheme.
    if (switches === 0) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // Timers are not cancelled by a further press; each one applies the latest position.
      // Pressing on and then off 200 ms later leaves two timers, and both find the switch off and
      // call `disableDarkMode`.
      const { context: now, nightMode: on } = latest.current;
      if (on) now.enableDarkMode();
      else now.disableDarkMode();
    }, SCHEME_CHANGE_MS);
    timers.current.add(timer);
  }, [switches]);
  // Timers still waiting when the screen unmounts are cancelled. The empty dependency list
  // matters: a cleanup run at every press would cancel the earlier timers too.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const { darkMode } = context;
  const scheme = useScheme(darkMode);
  // Possibly empty. Each line is also its own React key below, so the lines have to differ from
  // each other.
  const note = permissionNote(context.notificationPermission, context.notificationsOnlyWhileOpen);
  const noteColour = { color: scheme.menuRowDetail };
  return (
    <View style={[styles.screen, { backgroundColor: scheme.menuBackground }]}>
      <MenuHeader
        title="Settings and reminders"
        showBack
        backRef={back}
        width={context.menuWidth}
        darkMode={darkMode}
        onBack={() => navigation.goBack()}
        onClose={() => context.showMenu(false)}
      />
      <ScrollView role="main" contentContainerStyle={styles.list}>
        {OFFICE_TITLES.map((title) => {
          // The field name is the lower-cased title. Without a start time the row gets an empty
          // string, which also keeps the `slice` in the label valid.
          const time = context[title.toLowerCase() as Lowercase<OfficeTitle>] ?? '';
          const reminderOn = reminders[title];
          return (
            <Fragment key={title}>
              {title === 'Morning' && <View style={{ height: GROUP_GAP }} />}
              <MenuRow
                title={title}
                settings={{ time, reminderOn }}
                darkMode={darkMode}
                width={context.menuWidth}
                // in the order the row shows them: the title, its reminder line, the time
                accessibilityLabel={`${title}, Reminders: ${reminderOn ? 'On' : 'Off'}, ${time.slice(0, 5)}`}
                rowRef={officeRows.rowRef(title)}
                onPress={() => {
                  // The opened row is noted before the push, so that focus can return to it once
                  // the reminder screen is popped.
                  officeRows.opened(title);
                  navigation.push('Notification', { title });
                }}
              />
              {title !== 'Night' && <MenuHairline darkMode={darkMode} />}
            </Fragment>
          );
        })}
        {note.map((line) => (
          <Text key={line} style={[styles.note, noteColour]} allowFontScaling={false}>
            {line}
          </Text>
        ))}
        <Text style={styles.caption} allowFontScaling={false}>
          {' '}
        </Text>
        <SwitchRow
          label="Night Mode"
          on={nightMode}
          darkMode={darkMode}
          onPress={toggleNightMode}
        />
        <MenuHairline darkMode={darkMode} />
        {/* the same stored choice as the popover's switch: it stops following the system */}
        <SwitchRow
          label={HIGHER_CONTRAST}
          on={context.highContrast}
          darkMode={darkMode}
          onPress={() => void context.toggleHighContrast()}
        />
        <RecordingsSettings darkMode={darkMode} />
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

/** A row of the screen with a label and its switch, 50 high. */
function SwitchRow(props: { label: string; on: boolean; darkMode: boolean; onPress(): void }) {
  // Holds no state: the position comes from the caller, and a press only reports back.
  const scheme = useScheme(props.darkMode);
  return (
    <View style={[styles.switchRow, { backgroundColor: scheme.sectionBackground }]}>
      <Text style={[styles.switchLabel, { color: scheme.menuRowTitle }]} allowFontScaling={false}>
        {props.label}
      </Text>
      <MenuSwitch
        on={props.on}
        darkMode={props.darkMode}
        label={props.label}
        duration={300}
        onPress={props.onPress}
      />
    </View>
  );
}

/**
 * The caption holds a single space and works as a gap of 46 between the notes and the switches: 7
 * above, a line of 19, 20 below. `end` leaves 44 free under the last row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flexGrow: 1 },
  note: NOTE_STYLE,
  caption: {
    fontFamily: 'FiraSans-Book',
    fontSize: 13,
    lineHeight: 19,
    marginTop: 7,
    marginBottom: 20,
  },
  switchRow: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 15,
    paddingRight: 11,
  },
  switchLabel: {
    fontFamily: 'FiraSans-Medium',
    fontSize: 17,
    fontWeight: '500',
    letterSpacing: -0.05,
  },
  end: { height: 44 },
});
