/** The gallery's top line: where she is among the images, and a way out. */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../../components/Icon';
import { IconButton } from '../../../../components/IconButton';
import { colors, fonts, fontSizes, spacing } from '../../../../theme';

type Props = { position: number; total: number; onClose: () => void };

export function GalleryHeader({ position, total, onClose }: Props) {
  return (
    <View style={styles.header}>
      <Text style={styles.count}>{`${position} de ${total}`}</Text>
      <IconButton accessibilityLabel="Fechar galeria" onPress={onClose} hitSlop={10}>
        <Icon name="close-round" size={30} color={colors.onColor} />
      </IconButton>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing[4],
    paddingTop: spacing[10],
  },
  count: { fontFamily: fonts.semiBold, fontSize: fontSizes.md, color: colors.onColor },
});
