// The pencil button of a chosen block or an editable heading: 44 by 44 with a
// 26 by 26 picture, its touch area 1 larger on every side.
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { schemeOf } from '@/display/theme/scheme';

export interface EditButtonProps {
  darkMode: boolean;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
}

export function EditButton({ darkMode, onPress, style }: EditButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Edit choice"
      hitSlop={1}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Image source={schemeOf(darkMode).image('buttonEdit')} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 26, height: 26 },
});
