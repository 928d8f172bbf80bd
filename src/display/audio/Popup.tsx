// The frame of the audio panel's popups: a dialog in the middle of a dimmed window,
// closed by a touch beside it, the back button or Escape.
import { useEffect, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppModal, DimmedBackdrop, dialogBox } from '@/display/AppModal';

import { useReducedMotion } from '@/display/motion';
import { addBackHandler } from '@/platform/backButton';

export interface PopupProps {
  label: string;
  onClose(): void;
  style?: StyleProp<ViewStyle>;
  boxRef?: Ref<View>;
  children: ReactNode;
}

export function Popup({ label, onClose, style, boxRef, children }: PopupProps) {
  const still = useReducedMotion();
  useEffect(
    () =>
      addBackHandler(() => {
        onClose();
        return true;
      }),
    [onClose],
  );
  return (
    <AppModal
      label={label}
      transparent
      animationType={still ? 'none' : 'fade'}
      onRequestClose={onClose}
    >
      <View style={styles.centre}>
        <DimmedBackdrop onPress={onClose} />
        <View ref={boxRef} {...dialogBox(label)} tabIndex={-1} style={style}>
          {children}
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
