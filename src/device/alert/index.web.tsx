/**
 * Web build of the modal alerts: React Native Web's Alert does nothing, so the same title, message
 * and buttons are drawn in an in-app dialog by `AlertHost`, one alert at a time, in order.
 */
import { type ReactElement, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, dialogBackdrop, fonts, fontSizes, spacing } from '../../theme';
import type { AlertButton } from './types';

export type { AlertButton } from './types';

type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = buttons && buttons.length > 0 ? buttons.slice(0, 3) : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AlertHost(): ReactElement | null {
  const pending = useSyncExternalStore(
    subscribe,
    () => queue,
    () => queue,
  );
  const current = pending[0];
  // A phone's browser may draw the page under a notch or a home indicator.
  const insets = useSafeAreaInsets();
  if (!current) return null;

  const press = (button: AlertButton) => {
    publish(queue.filter((a) => a.id !== current.id));
    // Act once the dialog is gone and has handed the focus back, as the system alert does.
    if (button.onPress) setTimeout(button.onPress, 0);
  };

  return (
    // The modal is the dialog, named by the alert's title; focus moves to its first button.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {}}
      aria-label={current.title}
    >
      <View
        style={[
          styles.backdrop,
          {
            paddingTop: insets.top + spacing[3],
            paddingBottom: insets.bottom + spacing[3],
            paddingLeft: insets.left + spacing[3],
            paddingRight: insets.right + spacing[3],
          },
        ]}
      >
        <AlertPanel key={current.id} alert={current} onPress={press} />
      </View>
    </Modal>
  );
}

/**
 * Title and message scroll when a long message or large text makes the panel taller than the
 * window; the buttons stay in sight below them. The text takes the keyboard's focus only while
 * it scrolls, so the focus still lands on the first button when all of it fits.
 */
function AlertPanel({
  alert,
  onPress,
}: {
  alert: PendingAlert;
  onPress: (button: AlertButton) => void;
}) {
  const [frameHeight, setFrameHeight] = useState(0);
  const [textHeight, setTextHeight] = useState(0);
  const scrolls = textHeight > frameHeight + 1;
  return (
    <View style={styles.panel}>
      <ScrollView
        style={styles.text}
        contentContainerStyle={styles.textContent}
        focusable={scrolls}
        onLayout={({ nativeEvent }) => setFrameHeight(nativeEvent.layout.height)}
        onContentSizeChange={(_width, height) => setTextHeight(height)}
      >
        <Text style={styles.title}>{alert.title}</Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
      </ScrollView>
      <View style={styles.buttons}>
        {alert.buttons.map((button, index) => (
          <Pressable
            key={`${index}-${button.text}`}
            accessibilityRole="button"
            accessibilityLabel={button.text}
            onPress={() => onPress(button)}
            style={styles.button}
          >
            <Text
              style={[
                styles.buttonText,
                button.style === 'destructive' && styles.destructive,
                button.style === 'cancel' && styles.cancel,
              ]}
            >
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...dialogBackdrop, padding: spacing[3] },
  panel: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    width: '100%',
    maxWidth: 420,
    maxHeight: '100%',
    padding: spacing[4],
  },
  text: { flexGrow: 0, flexShrink: 1 },
  textContent: { paddingBottom: spacing[2] },
  // The app's faces, each of its own weight: the browser would fake a weight asked on top.
  title: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.xl,
    color: colors.textStrong,
    marginBottom: spacing[2],
  },
  message: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.md,
    color: colors.textPrimary,
    marginBottom: spacing[2],
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  // A title longer than a narrow window's panel (large text) wraps inside its button.
  button: { paddingVertical: spacing[2.5], paddingHorizontal: spacing[3.5], maxWidth: '100%' },
  buttonText: { fontFamily: fonts.semiBold, fontSize: fontSizes.md, color: colors.info },
  destructive: { color: colors.danger },
  cancel: { fontFamily: fonts.regular },
});
