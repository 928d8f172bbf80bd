// The frame of the audio panel's popups: a dialog in the middle of a dimmed window,
// closed by a touch beside it, the back button or Escape.
import { useEffect, type ReactNode, type Ref } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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
    <Modal visible transparent animationType={still ? 'none' : 'fade'} onRequestClose={onClose}>
      <View style={styles.centre}>
        {/* A pointer shortcut only: the back button and Escape close it too. */}
        <Pressable
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        <View ref={boxRef} role="dialog" aria-label={label} tabIndex={-1} style={style}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
});
