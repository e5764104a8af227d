/**
 * The gallery in the browser: the phones' image viewer has no web build, so one image at a time
 * over the dimmed page, drawn whole across the window's width, with buttons below it to move
 * between them; Escape closes it.
 */
import { Image } from 'expo-image';
import { type ReactElement, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '../../../../components/Icon';
import { IconButton } from '../../../../components/IconButton';
import { useDialogFocus } from '../../../../device/dialogFocus';
import { useSafePadding } from '../../../../hooks/useSafePadding';
import { colors, spacing } from '../../../../theme';
import { GalleryHeader } from './GalleryHeader';
import type { ChatGalleryProps } from './types';

export function ChatGallery({ images, index, onClose }: ChatGalleryProps): ReactElement {
  const [position, setPosition] = useState(index);
  const last = images.length - 1;
  useDialogFocus(true);
  // The picture spans the window between its side insets; the buttons keep clear of the bottom's.
  const sides = useSafePadding({ horizontal: 0 });
  const below = useSafePadding({ bottom: spacing[3], horizontal: spacing[3] });
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onClose}
      aria-label={`Imagem ${position + 1} de ${images.length}`}
    >
      <View style={styles.backdrop}>
        <GalleryHeader position={position + 1} total={images.length} onClose={onClose} />
        <View style={[styles.stage, sides]}>
          <Image
            source={{ uri: images[position] }}
            style={styles.image}
            contentFit="contain"
            cachePolicy="memory-disk"
            accessibilityLabel="Imagem da conversa"
            testID="gallery-picture"
          />
        </View>
        <View style={[styles.arrows, below]}>
          <Arrow
            label="Imagem anterior"
            icon="chevron-back"
            hidden={position <= 0}
            onPress={() => setPosition((p) => Math.max(0, p - 1))}
          />
          <Arrow
            label="Próxima imagem"
            icon="chevron-forward"
            hidden={position >= last}
            onPress={() => setPosition((p) => Math.min(last, p + 1))}
          />
        </View>
      </View>
    </Modal>
  );
}

/** A way to the image before or after; at either end it stays in place, unseen and disabled. */
function Arrow({
  label,
  icon,
  hidden,
  onPress,
}: {
  label: string;
  icon: IconName;
  hidden: boolean;
  onPress: () => void;
}) {
  return (
    <IconButton
      accessibilityLabel={label}
      disabled={hidden}
      onPress={onPress}
      style={[styles.arrow, hidden && styles.hidden]}
    >
      <Icon name={icon} size={36} color={colors.onColor} />
    </IconButton>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlayGallery },
  stage: { flex: 1 },
  image: { flex: 1, width: '100%' },
  arrows: { flexDirection: 'row', justifyContent: 'space-between' },
  arrow: { padding: spacing[3] },
  hidden: { opacity: 0 },
});
