/**
 * The live camera picture in the browser: the camera's web build, flipped back when it mirrors a
 * stream that is not the front camera's. Draws nothing over itself.
 */
import { CameraView } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { flipsHorizontally, needsCounterFlip, type DrawnStream } from './mirror';
import { onMountError, usePreviewHandle } from './previewHandle';
import type { CameraPreviewProps } from './types';

/** The stream a video element shows, as the page draws it. */
function drawnStream(video: HTMLVideoElement): DrawnStream {
  const source = video.srcObject;
  const track = source instanceof MediaStream ? source.getVideoTracks()[0] : undefined;
  return {
    reportedFacing: track?.getSettings().facingMode || undefined,
    drawnMirrored: flipsHorizontally(getComputedStyle(video).transform),
  };
}

export function CameraPreview({ facing, style, ref }: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);
  const host = useRef<View>(null);
  const [drawn, setDrawn] = useState<DrawnStream | null>(null);
  usePreviewHandle(ref, camera);

  // Each stream's metadata comes once its video shows it, and after the camera has drawn it
  // (mirrored or not); the event does not bubble, so it is caught on its way down.
  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    const onMetadata = (event: Event) => {
      if (event.target instanceof HTMLVideoElement) setDrawn(drawnStream(event.target));
    };
    element.addEventListener('loadedmetadata', onMetadata, true);
    return () => element.removeEventListener('loadedmetadata', onMetadata, true);
  }, []);

  const flipped = drawn !== null && needsCounterFlip(facing, drawn);
  return (
    <View ref={host} style={[style, flipped && styles.flipped]} testID="camera-preview">
      <CameraView ref={camera} facing={facing} style={styles.fill} onMountError={onMountError} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  flipped: { transform: [{ scaleX: -1 }] },
});
