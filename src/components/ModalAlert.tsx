/** The message modal: a long notice or a list, closed only by its one button. */
import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDialogFocus } from '../device/dialogFocus';
import { useSafePadding } from '../hooks/useSafePadding';
import { colors, dialogBackdrop, fonts, fontSizes, spacing } from '../theme';
import { Button } from './Button';

export type ModalAlertProps = {
  enabled?: boolean;
  title: string;
  message?: string;
  content?: ReactNode;
  labelButton: string;
  onRequestClose: () => void;
};

export function ModalAlert({ enabled, ...dialog }: ModalAlertProps) {
  if (!enabled) return null;
  return <MessageDialog {...dialog} />;
}

/** Mounted only while shown: when it goes, the focus goes back to where it was at once. */
function MessageDialog({
  title,
  message,
  content,
  labelButton,
  onRequestClose,
}: Omit<ModalAlertProps, 'enabled'>) {
  useDialogFocus(true);
  // The panel takes its share of the safe area, clear of the notch and the home indicator.
  const clear = useSafePadding({ top: 0, bottom: 0, horizontal: 0 });
  return (
    // The back key and the backdrop do nothing: only the button closes it.
    <Modal transparent visible animationType="fade" onRequestClose={() => {}} aria-label={title}>
      <View style={[styles.backdrop, clear]}>
        <View style={styles.panel}>
          <ScrollView
            // A long notice scrolls: the keyboard reaches it, so it can scroll it too.
            focusable
            showsVerticalScrollIndicator={false}
            fadingEdgeLength={40}
            contentContainerStyle={styles.content}
          >
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            {message ? <Text style={styles.message}>{message}</Text> : null}
            {content}
          </ScrollView>
          <Button title={labelButton} onPress={onRequestClose} textStyle={styles.buttonText} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: dialogBackdrop,
  panel: {
    width: '90%',
    height: '90%',
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: spacing[5],
  },
  content: { paddingBottom: spacing[4] },
  title: {
    fontSize: fontSizes.huge,
    fontFamily: fonts.black,
    textAlign: 'center',
    color: colors.textPrimary,
    marginBottom: spacing[3],
  },
  message: {
    fontSize: fontSizes.md,
    fontFamily: fonts.regular,
    color: colors.textPrimary,
    marginBottom: spacing[3],
  },
  // The button's own face is the bold one; a weight on top would be faked or lose the face.
  buttonText: { fontSize: fontSizes.xl },
});
