// The app's modal windows. On the web react-native-web draws a Modal as a modal dialog
// of its own, beside the app: it is given the dialog's name, keeps Tab among its own
// controls, and the app behind it leaves the tab order and the accessibility tree.
import { useLayoutEffect } from 'react';
import { Modal, Platform, Pressable, StyleSheet, type ModalProps } from 'react-native';

import { coverPage } from '@/platform/focus';

import { keepFocusIn, webProps } from './access';

export interface AppModalProps extends ModalProps {
  /** The dialog's name. */
  label: string;
}

export function AppModal({ label, visible = true, children, ...modal }: AppModalProps) {
  // uncovered in the commit that closes it, before any effect gives focus back behind it
  useLayoutEffect(() => (visible ? coverPage() : undefined), [visible]);
  return (
    <Modal
      visible={visible}
      {...modal}
      {...webProps({ 'aria-label': label, onKeyDown: keepFocusIn })}
    >
      {children}
    </Modal>
  );
}

/**
 * The props of the box inside an AppModal that is the dialog: on devices the box is
 * the dialog, on the web the modal window already is.
 */
export function dialogBox(label: string): object {
  return Platform.OS === 'web' ? {} : { role: 'dialog', 'aria-label': label };
}

/**
 * The dimmed window behind a dialog: a pointer shortcut that closes it, never a stop of
 * its own (the dialog's close button, the back button and Escape are the named ways out).
 */
export function DimmedBackdrop({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      accessible={false}
      {...webProps({ tabIndex: -1 })}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      onPress={onPress}
      style={[StyleSheet.absoluteFill, styles.backdrop]}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
});
