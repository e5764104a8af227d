import { render, screen } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import { createRef } from 'react';

import { log } from '../../../lib/log';
import {
  CameraPreview,
  getCameraPermission,
  requestCameraPermission,
  type CameraPreviewHandle,
} from '../index';

/**
 * The `mock` prefix matters: jest lifts `jest.mock` above the imports and lets its factory refer
 * only to outer variables named this way.
 */
const mockTakePictureAsync = jest.fn();

jest.mock('expo-camera', () => {
  const { Component, createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // A class, because the preview's ref has to reach an instance that carries `takePictureAsync`.
  class CameraView extends Component<Record<string, unknown>> {
    /**
     * The wrapper looks the mock up at call time, when the constant above is sure to be
     * initialised.
     */
    takePictureAsync = (...args: unknown[]) => mockTakePictureAsync(...args);
    render() {
      return createElement(View, { testID: 'camera', ...this.props });
    }
  }
  return {
    CameraView,
    Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
  };
});

const lib = jest.mocked(Camera);
let warn: jest.SpyInstance;

beforeEach(() => {
  // Clears the recorded calls, on which the "not called" and "called once" expectations depend.
  jest.clearAllMocks();
  warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('camera permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    ['something new', 'undetermined'],
  ])('the system status %p reads and answers a request as %p', async (status, state) => {
    // The cast lets a case give only `status`, and even a status the library's type does not know.
    lib.getCameraPermissionsAsync.mockResolvedValue({ status } as never);
    lib.requestCameraPermissionsAsync.mockResolvedValue({ status } as never);

    await expect(getCameraPermission()).resolves.toBe(state);
    await expect(requestCameraPermission()).resolves.toBe(state);
  });

  it('reads without asking', async () => {
    lib.getCameraPermissionsAsync.mockResolvedValue({ status: 'undetermined' } as never);

    await getCameraPermission();

    expect(lib.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('reads as undetermined, and logs, when the device cannot tell', async () => {
    lib.getCameraPermissionsAsync.mockRejectedValue(new Error('no permissions API'));

    await expect(getCameraPermission()).resolves.toBe('undetermined');
    expect(warn).toHaveBeenCalledWith('Falha ao ler a permissão da câmera', expect.any(Error));
  });

  it('lets a failed request reject', async () => {
    lib.requestCameraPermissionsAsync.mockRejectedValue(new Error('no prompt'));

    await expect(requestCameraPermission()).rejects.toThrow('no prompt');
  });
});

describe('CameraPreview', () => {
  // Renders the preview and returns its ref, filled by the time `render` returns, with the view
  // for rendering again.
  function shown(facing: 'back' | 'front' = 'back') {
    const ref = createRef<CameraPreviewHandle>();
    const view = render(<CameraPreview ref={ref} facing={facing} />);
    return { ref, view };
  }

  it('shows the camera it is given, and follows a switch', () => {
    const { view, ref } = shown('back');
    expect(screen.getByTestId('camera').props.facing).toBe('back');

    view.rerender(<CameraPreview ref={ref} facing="front" />);

    expect(screen.getByTestId('camera').props.facing).toBe('front');
  });

  it('takes a picture with the camera defaults and gives its file address', async () => {
    mockTakePictureAsync.mockResolvedValue({
      uri: 'file:///cache/Camera/photo-1.jpg',
      width: 3000,
      height: 4000,
      format: 'jpg',
    });
    const { ref } = shown();

    await expect(ref.current!.takePicture()).resolves.toBe('file:///cache/Camera/photo-1.jpg');
    expect(mockTakePictureAsync).toHaveBeenCalledTimes(1);
    // Called with no arguments at all: passing even an empty options object would fail here.
    expect(mockTakePictureAsync).toHaveBeenCalledWith();
  });

  it.each([
    ['nothing', undefined],
    ['a picture without an address', { uri: '', width: 0, height: 0, format: 'jpg' }],
  ])('gives no address when the camera answers %s', async (_, picture) => {
    // The second case has a picture whose `uri` is empty, which must come out as undefined and not
    // as an empty string.
    mockTakePictureAsync.mockResolvedValue(picture);
    const { ref } = shown();

    await expect(ref.current!.takePicture()).resolves.toBeUndefined();
  });

  it('lets a failed capture reject', async () => {
    mockTakePictureAsync.mockRejectedValue(new Error('ERR_CAMERA_NOT_READY'));
    const { ref } = shown();

    await expect(ref.current!.takePicture()).rejects.toThrow('ERR_CAMERA_NOT_READY');
  });

  it('logs a camera that fails to start', () => {
    shown();

    // Calls the handler directly, as the camera would on failing to start; only the message text
    // is expected in the log, not the event object.
    screen.getByTestId('camera').props.onMountError({ message: 'Camera unavailable' });

    expect(warn).toHaveBeenCalledWith('Falha ao ligar a câmera', 'Camera unavailable');
  });
});
