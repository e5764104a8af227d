/** A dialog that only closes: stands in for the recorder and the camera until they are built. */
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/Button';
import { colors, fonts } from '../theme';

/**
 * The caller owns whether the dialog is open: there is no state here, and onRequestClose only asks
 * for it to be hidden.
 */
type Props = { visible: boolean; title: string; onRequestClose: () => void };

/**
 * The Fechar button and the modal's own close request (Android's back button) end in the same
 * callback, so the dialog stays up until the caller passes visible as false. A tap on the backdrop
 * does nothing, because no handler is attached to it.
 */
export function MediaDialogPlaceholder({ visible, title, onRequestClose }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.text}>Em breve disponível.</Text>
          <Button
            title="Fechar"
            variant="text"
            color={colors.chat}
            onPress={onRequestClose}
            style={styles.button}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the modal and centres the card; with the modal transparent, the screen behind
 * shows through its overlay colour.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlayMedium,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: '80%', backgroundColor: colors.surface, borderRadius: 12, padding: 20 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.textPrimary, marginBottom: 8 },
  text: { fontFamily: fonts.regular, fontSize: 15, color: colors.textSecondary, marginBottom: 16 },
  button: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 16 },
});
