/** What a live preview hands its view, on phones and in the browser alike. */
import type { CameraMountError, CameraView } from 'expo-camera';
import { type Ref, type RefObject, useImperativeHandle } from 'react';

import { log } from '../../lib/log';
import type { CameraPreviewHandle } from './types';

export function onMountError({ message }: CameraMountError) {
  log.warn('Falha ao ligar a câmera', message);
}

export function usePreviewHandle(
  ref: Ref<CameraPreviewHandle> | undefined,
  camera: RefObject<CameraView | null>,
) {
  useImperativeHandle(
    ref,
    () => ({
      async takePicture() {
        // No options: the camera's defaults, into a file. Awaiting the capture (rather than a
        // saved-picture callback) gives the saved file, and a failed capture rejects instead of
        // never calling back.
        const picture = await camera.current?.takePictureAsync();
        return picture?.uri || undefined;
      },
    }),
    [camera],
  );
}
