/** The chat's full-screen gallery, on phones and in the browser alike. */
import type { ReactElement } from 'react';

export type ChatGalleryProps = { images: readonly string[]; index: number; onClose: () => void };

export type ChatGalleryModule = {
  ChatGallery(props: ChatGalleryProps): ReactElement | null;
};
