/**
 * A view that takes the whole screen over the one that opened it: named by its title for the
 * screen reader, closed by the system's back (Android's back button, Escape in the browser) as
 * by its own close button, and handing the focus back to the control that opened it.
 *
 * It covers the whole window on both phones (Android draws every window edge to edge), so the
 * safe-area insets of the app's root hold inside it: its content keeps clear of the bars with
 * them, as a screen does.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { useDialogFocus } from '../device/dialogFocus';

export type FullScreenDialogProps = {
  visible: boolean;
  /** The dialog's name, as its title reads. */
  title: string;
  /** The system's back: the same as the view's own way out. */
  onRequestClose: () => void;
  /** Runs once the dialog is on screen. */
  onShow?: () => void;
  /**
   * A dark view that draws under the status bar (Android), with the bar's icons turned light;
   * a light one keeps the bar above it.
   */
  underStatusBar?: boolean;
  children: ReactNode;
};

export function FullScreenDialog({
  visible,
  title,
  onRequestClose,
  onShow,
  underStatusBar = false,
  children,
}: FullScreenDialogProps) {
  const restoreFocus = useDialogFocus(visible);
  return (
    <Modal
      visible={visible}
      animationType="slide"
      transparent={false}
      presentationStyle="fullScreen"
      statusBarTranslucent={underStatusBar}
      onRequestClose={onRequestClose}
      onShow={onShow}
      onDismiss={restoreFocus}
      aria-label={title}
    >
      {underStatusBar ? <StatusBar style="light" /> : null}
      {children}
    </Modal>
  );
}
