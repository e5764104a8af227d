/** The gallery's top line: where she is among the images, and a way out. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../../../shell/theme';

type Props = { position: number; total: number; onClose: () => void };

export function GalleryHeader({ position, total, onClose }: Props) {
  return (
    <View style={styles.header}>
      <Text style={styles.count}>{`${position} de ${total}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fechar galeria"
        onPress={onClose}
        hitSlop={10}
      >
        <Ionicons name="close" size={30} color="#fff" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 40,
  },
  count: { fontFamily: fonts.semiBold, fontSize: 16, color: '#fff' },
});
