/** The live camera picture, through which a picture is taken. Draws nothing over itself. */
import { CameraView, type CameraMountError } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';

import { log } from '../../lib/log';
import type { CameraPreviewProps } from './types';

function onMountError({ message }: CameraMountError) {
  log.warn('Falha ao ligar a câmera', message);
}

export function CameraPreview({ facing, style, ref }: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);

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
    [],
  );

  return <CameraView ref={camera} facing={facing} style={style} onMountError={onMountError} />;
}
