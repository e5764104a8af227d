/** The live camera picture, through which a picture is taken. Draws nothing over itself. */
import { CameraView } from 'expo-camera';
import { useRef } from 'react';

import { onMountError, usePreviewHandle } from './previewHandle';
import type { CameraPreviewProps } from './types';

export function CameraPreview({ facing, style, ref }: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);
  usePreviewHandle(ref, camera);
  return <CameraView ref={camera} facing={facing} style={style} onMountError={onMountError} />;
}
