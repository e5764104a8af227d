/** One page of the phones' gallery: a picture drawn whole, which the fingers zoom and move. */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../../theme';
import { usePictureZoom } from './usePictureZoom';
import { fitted, type Size } from './zoom';

type Props = {
  uri: string;
  page: Size;
  /** Only the page in view is read by the screen reader, and only it keeps a zoom. */
  current: boolean;
  /** Where the picture stands among the others, e.g. "2 de 3". */
  place: string;
  onZoomChange: (zoomed: boolean) => void;
  onPrevious: () => void;
  onNext: () => void;
  onClose: () => void;
};

function GalleryPictureView({
  uri,
  page,
  current,
  place,
  onZoomChange,
  onPrevious,
  onNext,
  onClose,
}: Props) {
  const [natural, setNatural] = useState<Size | null>(null);
  const [loading, setLoading] = useState(true);
  const { panHandlers, onTap, opacity, transform } = usePictureZoom({
    page,
    picture: fitted(natural, page),
    current,
    onZoomChange,
    onClose,
  });

  return (
    <View
      style={{ width: page.width, height: page.height }}
      {...panHandlers}
      testID="gallery-page"
      // Pages beside the one in view are drawn ahead of time but not read.
      accessibilityElementsHidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onTap}
        accessibilityRole="adjustable"
        accessibilityLabel="Imagem da conversa"
        accessibilityValue={{ text: place }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={({ nativeEvent }) => {
          if (nativeEvent.actionName === 'increment') onNext();
          if (nativeEvent.actionName === 'decrement') onPrevious();
        }}
      >
        <Animated.View style={[StyleSheet.absoluteFill, { opacity, transform }]}>
          <Image
            source={{ uri }}
            testID="gallery-picture"
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            cachePolicy="memory-disk"
            accessibilityIgnoresInvertColors
            onLoad={({ source }) => {
              setNatural({ width: source.width, height: source.height });
              setLoading(false);
            }}
            onError={() => setLoading(false)}
          />
        </Animated.View>
      </Pressable>
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.loading]} pointerEvents="none">
          <ActivityIndicator size="large" color={colors.onColor} />
        </View>
      ) : null}
    </View>
  );
}

export const GalleryPicture = memo(GalleryPictureView);

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
});
