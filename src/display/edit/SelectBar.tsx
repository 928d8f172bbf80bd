// The bar under an option card and its full text: the whole bar selects the
// alternative, and says "Selected" once it is the choice. For screen readers it is
// the radio of its option in the group, named by the option.
import { Pressable, StyleSheet, Text } from 'react-native';

import { spaceKey, webProps } from '@/display/access';
import type { Scheme } from '@/display/theme/scheme';

export interface SelectBarProps {
  selected: boolean;
  /** What is selected, e.g. "Psalm 115": the radio's name. */
  option: string;
  scheme: Scheme;
  height: number;
  /** Whether Tab stops here: in a group only the chosen radio (or the first) is a stop. */
  tabStop?: boolean;
  onSelect(): void;
}

export function SelectBar({
  selected,
  option,
  scheme,
  height,
  tabStop = true,
  onSelect,
}: SelectBarProps) {
  const label = selected ? 'Selected' : 'Select';
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={option}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      {...webProps({ onKeyDown: spaceKey(onSelect), tabIndex: tabStop ? 0 : -1 })}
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
