/**
 * The camera view's work: the camera permission (read at opening, asked only from its button),
 * the camera in use, and taking one picture to hand to the chat.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../device/alert';
import {
  getCameraPermission,
  requestCameraPermission,
  type CameraFacing,
  type CameraPreviewHandle,
  type PermissionState,
} from '../device/camera';
import { openAppSettings } from '../device/links';
import { useLatest } from '../hooks/useLatest';
import { useLifetime } from '../hooks/useLifetime';
import { useViewSignal } from '../hooks/useViewSignal';
import { log } from '../lib/log';
import { withinTime } from './boundedWait';

/** How long the camera may take to give its picture before the view gives up on it. */
export const PICTURE_TIMEOUT_MS = 10_000;

export type CameraCaptureOptions = {
  visible: boolean;
  dataMidiaImage: (uri: string) => void;
  onRequestClose: () => void;
};

function alertPermissionDenied() {
  showAlert('Oops', 'É preciso dar permissão para iniciar a câmera', [
    { text: 'Cancelar', style: 'destructive' },
    { text: 'Configurações', onPress: () => void openAppSettings() },
  ]);
}

function alertPictureFailed() {
  showAlert('Oops', 'Não foi possível tirar a foto. Tente novamente.', [{ text: 'OK' }]);
}

export function useCameraCapture(options: CameraCaptureOptions) {
  const lifetime = useLifetime();
  const viewSignal = useViewSignal();
  const latest = useLatest(options);
  const preview = useRef<CameraPreviewHandle>(null);
  const [cameraFacing, setCameraFacing] = useState<CameraFacing>('back');
  /** Undefined while it is being read. */
  const [cameraPermission, setCameraPermission] = useState<PermissionState>();
  const [busy, setBusy] = useState(false);
  const taking = useRef(false);
  const closed = useRef(false);
  const opened = useRef(false);

  // Opening only reads the permission: the system's prompt comes from the permission button alone.
  useEffect(() => {
    if (!options.visible || opened.current) return;
    opened.current = true;
    getCameraPermission().then(
      (state) => {
        if (!viewSignal().aborted) setCameraPermission(state);
      },
      (failure: unknown) => {
        log.warn('Falha ao ler a permissão da câmera', failure);
        if (!viewSignal().aborted) setCameraPermission('undetermined');
      },
    );
  }, [options.visible, viewSignal]);

  const requestPermission = useCallback(async () => {
    let state: PermissionState;
    try {
      state = await requestCameraPermission();
    } catch (failure) {
      log.warn('Falha ao pedir a permissão da câmera', failure);
      return;
    }
    if (viewSignal().aborted || closed.current) return;
    setCameraPermission(state);
    if (state === 'denied') alertPermissionDenied();
  }, [viewSignal]);

  const toggleCameraType = useCallback(
    () => setCameraFacing((facing) => (facing === 'back' ? 'front' : 'back')),
    [],
  );

  /** The picture is saved: handed to the chat when one came back, and the view asks to close. */
  const _onPictureSaved = useCallback(
    (address: string | undefined) => {
      const { dataMidiaImage, onRequestClose } = latest.current;
      if (address) dataMidiaImage(address);
      onRequestClose();
      if (!viewSignal().aborted) setBusy(false);
    },
    [latest, viewSignal],
  );

  const takePicture = useCallback(async () => {
    const camera = preview.current;
    // One picture per tap, and none while one is being taken.
    if (!camera || taking.current || closed.current) return;
    taking.current = true;
    setBusy(true);
    let address: string | undefined;
    try {
      address = await withinTime(camera.takePicture(), PICTURE_TIMEOUT_MS, lifetime);
    } catch (failure) {
      // Failed, or no picture in time: a picture that comes later is dropped, and the view stays
      // open without the overlay, to try again or to close.
      log.warn('Falha ao tirar a foto', failure);
      if (viewSignal().aborted || closed.current) return;
      taking.current = false;
      setBusy(false);
      alertPictureFailed();
      return;
    }
    if (viewSignal().aborted || closed.current) return;
    _onPictureSaved(address);
  }, [_onPictureSaved, lifetime, viewSignal]);

  /** The cross and the back gesture: nothing is handed over from here on. */
  const close = useCallback(() => {
    closed.current = true;
    latest.current.onRequestClose();
  }, [latest]);

  return {
    preview,
    cameraFacing,
    cameraPermission,
    busy,
    requestPermission,
    toggleCameraType,
    takePicture,
    close,
  };
}
