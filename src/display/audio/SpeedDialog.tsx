// The playback speeds as radio choices in a small popup; on the web it also lists
// the keyboard shortcuts of the page. A choice, a touch outside, Escape or the back
// button closes it.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { rateLabel } from '@/audio/speed';
import { webProps, type KeyEventLike } from '@/display/access';
import { useScheme } from '@/display/theme/SchemeContext';
import { PLAYBACK_RATES, type PlaybackRate } from '@/platform/audioPlayer/types';
import { pageShortcutsAvailable } from '@/platform/keyboard';

import { Popup } from './Popup';

/**
 * Text for display only; no key is bound from it, so a change to the shortcuts must be repeated
 * here. The first entry of each pair also serves as the React key and has to stay unique.
 */
export const SHORTCUTS = [
  ['Space or K', 'Play or pause'],
  ['J or ←', 'Back 15 seconds'],
  ['L or →', 'Forward 30 seconds'],
] as const;

/**
 * The popup keeps no choice of its own: rate decides which radio is checked, and a new one shows
 * only once the owner passes it in.
 */
export interface SpeedDialogProps {
  rate: PlaybackRate;
  darkMode: boolean;
  /**
   * Also called when the speed already chosen is pressed. It does not close the popup; the owner
   * does that.
   */
  onChoose(rate: PlaybackRate): void;
  onClose(): void;
}

/** The arrows move among the choices, as in every radio group (on the web). */
function moveAmongChoices(event: KeyEventLike): void {
  // Right and down go forward, left and up go back. Any other key, or an event without one, gives
  // undefined and is left alone.
  const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key ?? ''];
  // The handler sits on the radio group, so currentTarget is the group and not the focused radio.
  // The check for querySelectorAll ends the function where the target is no DOM element.
  const group = event.currentTarget as HTMLElement | undefined;
  if (step === undefined || !group?.querySelectorAll) return;
  const choices = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]'));
  const at = choices.findIndex((choice) => choice === document.activeElement);
  // If no radio has the focus there is no place to move from, and the key keeps its normal effect.
  if (at < 0) return;
  // Keeps the arrow from scrolling the page as well; done only once it is sure that the focus will
  // move.
  event.preventDefault?.();
  // Adding the length before the remainder keeps the index from going negative. With five choices,
  // a step back from the first gives (0 - 1 + 5) % 5 = 4, the last, and a step on from the last
  // gives (4 + 1 + 5) % 5 = 0. Only the focus moves: the speed changes when a choice is pressed.
  choices[(at + step + choices.length) % choices.length]?.focus();
}

export function SpeedDialog({ rate, darkMode, onChoose, onClose }: SpeedDialogProps) {
  // Set by the radio whose speed equals rate. If no offered speed matches, it stays null and the
  // focus call does nothing.
  const checked = useRef<View>(null);
  // The empty dependency list makes this happen once per opening, so a later change of rate does
  // not pull the focus away from where the user has moved it. The timer is cancelled if the popup
  // closes first.
  useEffect(() => {
    const timer = setTimeout(() => checked.current?.focus());
    return () => clearTimeout(timer);
  }, []);
  const scheme = useScheme(darkMode);
  const colours = {
    body: scheme.sectionBackground,
    text: scheme.bodyText,
    quiet: scheme.dialogNote,
    // the ring of the chosen speed: the colour of the other active marks
    chosen: scheme.tabIndicator,
  };
  return (
    <Popup
      label="Playback speed"
      onClose={onClose}
      style={[styles.dialog, { backgroundColor: colours.body }]}
    >
      <Text
        allowFontScaling={false}
        accessibilityRole="header"
        style={[styles.title, { color: colours.text }]}
      >
        Playback speed
      </Text>
      <View
        role="radiogroup"
        aria-label="Playback speed"
        style={styles.choices}
        {...webProps({ onKeyDown: moveAmongChoices })}
      >
        {PLAYBACK_RATES.map((offered) => {
          // Strict equality, so rate has to be exactly one of PLAYBACK_RATES to be shown as
          // checked.
          const selected = offered === rate;
          return (
            <Pressable
              key={offered}
              ref={selected ? checked : undefined}
              role="radio"
              aria-checked={selected}
              aria-label={rateLabel(offered)}
              onPress={() => onChoose(offered)}
              style={[
                styles.choice,
                selected
                  ? { borderColor: colours.chosen, borderWidth: 3 }
                  : { borderColor: colours.quiet },
              ]}
            >
              <Text
                allowFontScaling={false}
                style={[styles.choiceText, { color: colours.text }, selected && styles.chosenText]}
              >
                {rateLabel(offered)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {pageShortcutsAvailable && (
        <View style={styles.shortcuts}>
          <Text allowFontScaling={false} style={[styles.note, { color: colours.quiet }]}>
            Keyboard shortcuts, while no control has focus:
          </Text>
          {SHORTCUTS.map(([keys, action]) => (
            <Text
              key={keys}
              allowFontScaling={false}
              style={[styles.note, { color: colours.text }]}
            >
              {keys}: {action}
            </Text>
          ))}
        </View>
      )}
    </Popup>
  );
}

/**
 * The width is 90% of the container up to 360: 390 gives 351, while 1000 stops at 360. Choices
 * that do not fit wrap onto another row. The checked one differs by a border of 3 instead of 1 and
 * by a heavier font, so it can be told apart without its colour.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 4, padding: 22, maxWidth: 360, width: '90%' },
  title: { fontFamily: 'FiraSans-Medium', fontSize: 19, marginBottom: 12 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minWidth: 56,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  choiceText: { fontFamily: 'FiraSans-Regular', fontSize: 17 },
  chosenText: { fontFamily: 'FiraSans-Medium' },
  shortcuts: { marginTop: 16 },
  note: { fontFamily: 'FiraSans-Regular', fontSize: 14, lineHeight: 21 },
});
