// The bar under an option card and its full text: the whole bar selects the
// alternative, and says "Selected" once it is the choice.
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Scheme } from '@/display/theme/scheme';

export interface SelectBarProps {
  selected: boolean;
  /** The card's caption: a screen reader hears what is being selected. */
  caption: string;
  scheme: Scheme;
  height: number;
  onSelect(): void;
}

export function SelectBar({ selected, caption, scheme, height, onSelect }: SelectBarProps) {
  const label = selected ? 'Selected' : 'Select';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={caption}
      accessibilityState={{ selected }}
      onPress={onSelect}
      style={[styles.bar, { height, backgroundColor: scheme.selectBar }]}
    >
      <Text
        allowFontScaling={false}
        style={[styles.label, { color: selected ? scheme.selectedLabel : scheme.selectLabel }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center' },
  label: {
    fontFamily: 'FiraSans-Regular',
    fontSize: 17,
    fontWeight: '500',
    textAlign: 'center',
  },
});
