// One option card of the edit layout: the caption, a clipped preview of the text
// with a button to the full text, and the select bar. An alternative without text
// (the empty one) has the caption and the select bar only.
import { memo, useCallback, useContext, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { iconInk } from '@/display/theme/iconInk';
import { Palette } from '@/display/theme/Palette';
import type { Scheme } from '@/display/theme/scheme';

import { CaptionBar } from './CaptionBar';
import { FullTextView } from './FullTextView';
import { OptionText, previewBaseSize } from './OptionText';
import { RadioStops } from './radioGroup';
import { SelectBar } from './SelectBar';
import { useOption, type OptionInputs } from './useOption';
import type { EditOption } from '@/service/editMode';

export interface OptionsSheetProps extends OptionInputs {
  scheme: Scheme;
  tablet: boolean;
  fontSizeChange: number;
  /** The card's top within its strip, once laid out. */
  onCardLayout?(y: number): void;
  /** The card's id in its radio group. */
  cardId?: string;
}

const CAPTION_BAR = 28;
// 44, not 36: the whole bar is a control and a finger needs that much.
const SELECT_BAR = 44;
const PREVIEW = 104;

/** What a screen reader names the option: a passage by its reference, else its caption. */
export function optionName(entry: EditOption): string {
  const reference = entry.alternative['display ref'];
  return typeof reference === 'string' && reference.trim() !== '' ? reference : entry.caption;
}

function OptionsSheetView(props: OptionsSheetProps) {
  const { entry, scheme, tablet, onCardLayout, cardId } = props;
  const { selected, select } = useOption(props);
  const stops = useContext(RadioStops);
  useEffect(() => {
    if (cardId !== undefined) stops?.report(cardId, selected);
  }, [stops, cardId, selected]);
  const [modalVisible, setModalVisible] = useState(false);
  const toggleModal = useCallback(() => setModalVisible((visible) => !visible), []);
  // Closing is not a toggle: the back button and the system's own close request
  // (Escape on the web, back on Android) may both arrive for one press.
  const closeModal = useCallback(() => setModalVisible(false), []);
  const onSelect = useCallback(() => void select(), [select]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onCardLayout?.(event.nativeEvent.layout.y),
    [onCardLayout],
  );
  const withText = entry.html.trim() !== '';
  const audioMark = withText && entry.audioMark;

  return (
    <View
      role="group"
      aria-label={entry.caption}
      onLayout={onLayout}
      style={[styles.card, { height: withText ? 173 : 69, backgroundColor: scheme.card }]}
    >
      <View style={styles.clip}>
        <CaptionBar
          caption={entry.caption}
          audioMark={audioMark}
          scheme={scheme}
          height={CAPTION_BAR}
        />
        {withText ? (
          <View style={styles.preview}>
            <OptionText
              html={entry.html}
              darkMode={scheme.dark}
              tablet={tablet}
              baseSize={previewBaseSize(tablet)}
              rightInset={45}
            />
            <Pressable
              accessibilityRole="button"
              // several cards show this button: each says whose text it opens
              accessibilityLabel={`Show full text: ${optionName(entry)}`}
              onPress={toggleModal}
              style={styles.fullText}
            >
              <Image
                source={scheme.image('buttonFullscreen')}
                style={[
                  styles.fullTextImage,
                  iconInk(scheme.dark ? Palette.Grey400 : Palette.Grey800),
                ]}
                accessible={false}
              />
            </Pressable>
          </View>
        ) : null}
        <View style={styles.selectBar}>
          <SelectBar
            selected={selected}
            option={optionName(entry)}
            scheme={scheme}
            height={SELECT_BAR}
            tabStop={!stops || stops.stop === cardId}
            onSelect={onSelect}
          />
        </View>
        {withText ? (
          <FullTextView
            visible={modalVisible}
            onClose={closeModal}
            caption={entry.caption}
            option={optionName(entry)}
            audioMark={audioMark}
            html={entry.html}
            selected={selected}
            onSelect={onSelect}
            scheme={scheme}
            tablet={tablet}
            fontSizeChange={props.fontSizeChange}
          />
        ) : null}
      </View>
    </View>
  );
}

export const OptionsSheet = memo(OptionsSheetView);

const styles = StyleSheet.create({
  // The bars and the preview add up to a little more than the card: the select
  // bar sits on the card's bottom edge, over the last points above it.
  card: { borderRadius: 4, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)' },
  // Clipped inside, so that the shadow outside is not.
  clip: { flex: 1, borderRadius: 4, overflow: 'hidden' },
  preview: { height: PREVIEW, overflow: 'hidden' },
  // A 44 box around the picture, which stays 10 from the top and right edges.
  fullText: {
    position: 'absolute',
    top: 1,
    right: 1,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullTextImage: { width: 26, height: 26 },
  selectBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
