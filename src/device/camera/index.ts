/**
 * The device's camera for the camera capture view, on expo-camera (whose web build draws the
 * browser's camera stream). Views import it from here only.
 */
import { Camera } from 'expo-camera';

import { log } from '../../lib/log';
import { permissionState, type PermissionState } from '../permissions';

export { CameraPreview } from './CameraPreview';
export type {
  CameraFacing,
  CameraModule,
  CameraPreviewHandle,
  CameraPreviewProps,
  PermissionState,
} from './types';

export async function getCameraPermission(): Promise<PermissionState> {
  try {
    return permissionState(await Camera.getCameraPermissionsAsync());
  } catch (failure) {
    log.warn('Falha ao ler a permissão da câmera', failure);
    return 'undetermined';
  }
}

export async function requestCameraPermission(): Promise<PermissionState> {
  return permissionState(await Camera.requestCameraPermissionsAsync());
}
