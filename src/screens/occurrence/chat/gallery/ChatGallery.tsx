/**
 * The full-screen gallery of the chat's images on phones, opened at one of them: the pictures side
 * by side, a swipe turns the page, a pinch or a double tap zooms, a drag up or down, the close
 * button or the system's back closes it. A screen reader turns the pages by adjusting the picture.
 */
import { type ReactElement, useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors } from '../../../../theme';
import { GalleryHeader } from './GalleryHeader';
import { GalleryPicture } from './GalleryPicture';
import type { ChatGalleryProps } from './types';
import type { Size } from './zoom';

export function ChatGallery({ images, index, onClose }: ChatGalleryProps): ReactElement {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<Size | null>(null);
  const page = useMemo(
    () => measured ?? { width: window.width, height: window.height },
    [measured, window.width, window.height],
  );
  const [position, setPosition] = useState(index);
  const [zoomed, setZoomed] = useState(false);
  const list = useRef<FlatList<string>>(null);
  const last = images.length - 1;

  const moveTo = useCallback(
    (to: number) => {
      if (to < 0 || to > last) return;
      setPosition(to);
      setZoomed(false);
      list.current?.scrollToIndex({ index: to, animated: true });
    },
    [last],
  );
  const onPrevious = useCallback(() => moveTo(position - 1), [moveTo, position]);
  const onNext = useCallback(() => moveTo(position + 1), [moveTo, position]);

  const onTurned = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const reached = Math.round(event.nativeEvent.contentOffset.x / page.width);
    setPosition(Math.min(last, Math.max(0, reached)));
  };

  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onClose}
      supportedOrientations={['portrait']}
      hardwareAccelerated
    >
      <View
        style={styles.backdrop}
        onLayout={({ nativeEvent: { layout } }) => {
          if (layout.width > 0 && layout.height > 0) {
            setMeasured({ width: layout.width, height: layout.height });
          }
        }}
        accessibilityViewIsModal
        onAccessibilityEscape={onClose}
      >
        <FlatList
          ref={list}
          testID="gallery-pages"
          data={images}
          // The same address may come more than once.
          keyExtractor={(_uri, at) => String(at)}
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={index}
          getItemLayout={(_data, at) => ({
            length: page.width,
            offset: page.width * at,
            index: at,
          })}
          initialNumToRender={1}
          maxToRenderPerBatch={1}
          windowSize={3}
          onMomentumScrollEnd={onTurned}
          extraData={`${position} ${page.width}x${page.height}`}
          renderItem={({ item, index: at }) => (
            <GalleryPicture
              uri={item}
              page={page}
              current={at === position}
              place={`${at + 1} de ${images.length}`}
              onZoomChange={setZoomed}
              onPrevious={onPrevious}
              onNext={onNext}
              onClose={onClose}
            />
          )}
        />
        {/* Out of the way while she looks closely; a double tap brings it back. */}
        {zoomed ? null : (
          <View style={styles.header}>
            <GalleryHeader position={position + 1} total={images.length} onClose={onClose} />
          </View>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlayGallery },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
});
