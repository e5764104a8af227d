/** The full-screen gallery of the chat's images, opened at one of them. */
import { type ReactElement, useMemo } from 'react';
import ImageView from 'react-native-image-viewing';

import { colors } from '../../../../theme';
import { GalleryHeader } from './GalleryHeader';
import type { ChatGalleryProps } from './types';

export function ChatGallery({ images, index, onClose }: ChatGalleryProps): ReactElement {
  // The viewer hands the headers to the native size lookup, which wants an object.
  const sources = useMemo(() => images.map((uri) => ({ uri, headers: {} })), [images]);
  return (
    <ImageView
      images={sources}
      imageIndex={index}
      visible
      onRequestClose={onClose}
      animationType="none"
      backgroundColor={colors.overlayGallery}
      HeaderComponent={({ imageIndex }) => (
        <GalleryHeader position={imageIndex + 1} total={images.length} onClose={onClose} />
      )}
    />
  );
}
