/** What the camera capture view asks of the device's camera, on phones and in the browser alike. */
import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PermissionState } from '../permissions';

export type { PermissionState } from '../permissions';

/** Which camera the preview shows. */
export type CameraFacing = 'back' | 'front';

/** What the view holds of a live preview. */
export type CameraPreviewHandle = {
  /**
   * Takes a picture with the camera's default settings, saved to a file, and gives its address:
   * a `file://` JPEG on phones, a `data:` PNG address in the browser; `undefined` when no
   * preview is shown or no address came back. Rejects when the camera fails to take it.
   */
  takePicture(): Promise<string | undefined>;
};

export type CameraPreviewProps = {
  facing: CameraFacing;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CameraPreviewHandle>;
};

export type CameraModule = {
  /** Reads the camera permission without asking; a failure to read is logged as undetermined. */
  getCameraPermission(): Promise<PermissionState>;
  /** Asks for the camera permission when no decision was made yet. Rejects when asking fails. */
  requestCameraPermission(): Promise<PermissionState>;
  /** The live preview; a failure to start the camera is logged. */
  CameraPreview(props: CameraPreviewProps): ReactElement;
};
