/** The gallery's top line: where she is among the images, and a way out. */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../../components/Icon';
import { IconButton } from '../../../../components/IconButton';
import { useSafePadding } from '../../../../hooks/useSafePadding';
import { colors, fonts, fontSizes, spacing } from '../../../../theme';

type Props = { position: number; total: number; onClose: () => void };

export function GalleryHeader({ position, total, onClose }: Props) {
  // The gallery covers the status bar: the line starts below it, and clear of a side notch.
  const clear = useSafePadding({ top: spacing[10], horizontal: spacing[4] });
  return (
    <View style={[styles.header, clear]}>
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
  },
  count: { fontFamily: fonts.semiBold, fontSize: fontSizes.md, color: colors.onColor },
});
