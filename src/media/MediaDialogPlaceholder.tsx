/** A dialog that only closes: stands in for the recorder and the camera until they are built. */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../shell/theme';

type Props = { visible: boolean; title: string; onRequestClose: () => void };

export function MediaDialogPlaceholder({ visible, title, onRequestClose }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.text}>Em breve disponível.</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Fechar"
            onPress={onRequestClose}
            style={styles.button}
          >
            <Text style={styles.buttonText}>Fechar</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: '80%', backgroundColor: '#fff', borderRadius: 12, padding: 20 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: '#333', marginBottom: 8 },
  text: { fontFamily: fonts.regular, fontSize: 15, color: '#555', marginBottom: 16 },
  button: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 16 },
  buttonText: { fontFamily: fonts.bold, fontSize: 16, color: '#6a1b9a' },
});
