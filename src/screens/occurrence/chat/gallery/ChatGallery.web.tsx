/**
 * The gallery in the browser: the phones' image viewer has no web build, so one image at a time
 * over the dimmed page, with buttons to move between them; Escape closes it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { type ReactElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { GalleryHeader } from './GalleryHeader';
import type { ChatGalleryProps } from './types';

export function ChatGallery({ images, index, onClose }: ChatGalleryProps): ReactElement {
  const [position, setPosition] = useState(index);
  const last = images.length - 1;
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <GalleryHeader position={position + 1} total={images.length} onClose={onClose} />
        <View style={styles.stage}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Imagem anterior"
            accessibilityState={{ disabled: position <= 0 }}
            disabled={position <= 0}
            onPress={() => setPosition((p) => Math.max(0, p - 1))}
            style={[styles.arrow, position <= 0 && styles.hidden]}
          >
            <Ionicons name="chevron-back" size={36} color="#fff" />
          </Pressable>
          <Image
            source={{ uri: images[position] }}
            style={styles.image}
            contentFit="contain"
            cachePolicy="memory-disk"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Próxima imagem"
            accessibilityState={{ disabled: position >= last }}
            disabled={position >= last}
            onPress={() => setPosition((p) => Math.min(last, p + 1))}
            style={[styles.arrow, position >= last && styles.hidden]}
          >
            <Ionicons name="chevron-forward" size={36} color="#fff" />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.85)' },
  stage: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  image: { flex: 1, height: '100%' },
  arrow: { padding: 12 },
  hidden: { opacity: 0 },
});
