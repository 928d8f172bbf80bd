// The pencil button of a chosen block or an editable heading: 44 by 44 with a
// 26 by 26 picture, its touch area 1 larger on every side. Named by the group it
// changes; when edit mode it opened ends, focus comes back to it.
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { groupEditKey, useFocusRequests, useFocusTarget } from '@/display/focusRequests';
import { iconInk } from '@/display/theme/iconInk';
import { Palette } from '@/display/theme/Palette';
import { useScheme } from '@/display/theme/SchemeContext';

import { editButtonLabel } from './sectionRules';

export interface EditButtonProps {
  darkMode: boolean;
  /** The Name of the choice group it opens edit mode at. */
  group: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
}

export function EditButton({ darkMode, group, onPress, style }: EditButtonProps) {
  const key = groupEditKey(group);
  const ref = useFocusTarget(key);
  const { setEditOrigin } = useFocusRequests();
  const scheme = useScheme(darkMode);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={editButtonLabel(group)}
      hitSlop={1}
      onPress={() => {
        setEditOrigin(key);
        onPress();
      }}
      style={[styles.button, style]}
    >
      <Image
        source={scheme.image('buttonEdit')}
        style={[styles.icon, iconInk(scheme.dark ? Palette.ctaDark : Palette.ctaLight)]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 26, height: 26 },
});
