/**
 * Her round photo. It is stored only so many pixels wide, and a picture stretched over more of the
 * screen's pixels than it has turns soft: it is drawn no larger than its own pixels, in the room
 * the screen gives it.
 */
import { useState } from 'react';
import { Image, PixelRatio, StyleSheet, View } from 'react-native';

import { FOTO_WIDTH } from '../../device/storage';
import { colors } from '../../theme';

type Size = { width: number; height: number };

/**
 * The photo's side in layout pixels: the room it is given, or less where the device's pixels would
 * outnumber the picture's across its shorter side (a round crop covers a square). Until the
 * picture is read, it is taken to be as wide as a stored photo, and square.
 */
export function sharpSize(room: number, natural: Size | null, pixelRatio: number): number {
  const pixels = natural ? Math.min(natural.width, natural.height) : FOTO_WIDTH;
  if (!(pixels > 0) || !(pixelRatio > 0)) return room;
  return Math.min(room, Math.floor(pixels / pixelRatio));
}

/**
 * The picture's own size from its load event: phones report the source's size; in the browser the
 * event's target is the loaded picture. Nothing when neither says.
 */
export function loadedSize(nativeEvent: unknown): Size | null {
  const event = nativeEvent as {
    source?: { width?: number; height?: number };
    target?: { naturalWidth?: number; naturalHeight?: number };
  } | null;
  const width = event?.source?.width ?? event?.target?.naturalWidth;
  const height = event?.source?.height ?? event?.target?.naturalHeight;
  return width && height ? { width, height } : null;
}

export function FotoPerfil({ uri, size, testID }: { uri: string; size: number; testID: string }) {
  const [read, setRead] = useState<{ uri: string; size: Size } | null>(null);
  const natural = read?.uri === uri ? read.size : null;
  const side = sharpSize(size, natural, PixelRatio.get());
  const circle = { width: side, height: side, borderRadius: side / 2 };
  return (
    // The room stays the same, so the header does not move and the touch area stays whole.
    <View style={[styles.room, { width: size, height: size }]}>
      <View style={[styles.shadow, circle]}>
        {uri ? (
          <Image
            source={{ uri }}
            style={[styles.foto, circle]}
            testID={testID}
            onLoad={({ nativeEvent }) => {
              const size = loadedSize(nativeEvent);
              if (size) setRead({ uri, size });
            }}
          />
        ) : (
          <View style={[styles.foto, circle]} testID={testID} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { alignItems: 'center', justifyContent: 'center' },
  shadow: {
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 4,
    elevation: 5,
  },
  foto: { backgroundColor: colors.photoPlaceholder },
});
