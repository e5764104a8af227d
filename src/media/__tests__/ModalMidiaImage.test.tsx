/*
 * Drives the camera view through its buttons with a fake preview, fake permission calls and a fake
 * clock. `renderCamera` lets the permission read settle, after which the screen shows either the
 * preview or the request for permission. Pictures come from one shared fake, which a test can hold
 * pending to place a second tap, a close or the time limit during the capture. The outcome is read
 * from the two callbacks, the overlay and the alerts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { showAlert } from '../../device/alert';
import * as camera from '../../device/camera';
import type { CameraPreviewProps } from '../../device/camera';
import { openAppSettings } from '../../device/links';
import { log } from '../../lib/log';
import { advance, held } from '../../test';
import { ModalMidiaImage } from '../ModalMidiaImage';

/**
 * The `mock` prefix is what lets the hoisted factory below refer to this variable. The factory
 * must not use it while it runs, as the constant is not yet set then; the fake preview calls it
 * only when a picture is taken.
 */
const mockTakePicture = jest.fn<Promise<string | undefined>, []>();

jest.mock('../../device/camera', () => {
  // Modules are required inside the factory because it is hoisted above the imports and may not
  // refer to them.
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    getCameraPermission: jest.fn(),
    requestCameraPermission: jest.fn(),
    // A preview that shows which camera it uses and takes pictures through the test's fake.
    CameraPreview: ({ facing, ref }: CameraPreviewProps) => {
      // Puts `takePicture` on the ref the view passes in, so the view calls the preview as it
      // would the real one and the call lands in the test's fake.
      useImperativeHandle(ref, () => ({ takePicture: () => mockTakePicture() }));
      // The hint carries the chosen camera out to the test, where `facing()` reads it back.
      return <View testID="camera-preview" accessibilityHint={facing} />;
    },
  };
});
jest.mock('../../device/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../device/links', () => ({ openAppSettings: jest.fn() }));

const device = jest.mocked(camera);
const warnLog = jest.spyOn(log, 'warn');
const PHOTO = 'file:///data/Camera/foto-1.jpg';

beforeEach(() => {
  jest.useFakeTimers();
  // Keeps implementations, so each default below is set again to undo what the previous test
  // chose.
  jest.clearAllMocks();
  warnLog.mockImplementation(() => {});
  device.getCameraPermission.mockResolvedValue('granted');
  device.requestCameraPermission.mockResolvedValue('granted');
  mockTakePicture.mockResolvedValue(PHOTO);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Waits once after rendering because the permission is read asynchronously. If a test holds that
 * read, the view is still waiting when this returns.
 */
async function renderCamera() {
  const dataMidiaImage = jest.fn();
  const onRequestClose = jest.fn();
  const view = render(
    <ModalMidiaImage visible dataMidiaImage={dataMidiaImage} onRequestClose={onRequestClose} />,
  );
  await advance();
  return { ...view, dataMidiaImage, onRequestClose };
}

const button = (name: string) => screen.getByRole('button', { name });
const press = async (name: string) => {
  fireEvent.press(button(name));
  await advance();
};
/**
 * Throws when no preview is drawn, so a check on the camera side also proves that the preview is
 * there.
 */
const facing = () => screen.getByTestId('camera-preview').props.accessibilityHint;
const overlayShown = () => screen.queryByTestId('loader') !== null;
const ASK_TEXT = 'Precisamos da sua permissão para mostrar a câmera';
const lastAlert = () => jest.mocked(showAlert).mock.calls.at(-1);

describe('ModalMidiaImage permission', () => {
  it('waits while the permission is read, and never asks by itself', async () => {
    // A held read keeps the view in its waiting state, where neither the request text nor the
    // preview may show yet.
    const reading = held<'undetermined'>();
    device.getCameraPermission.mockReturnValue(reading.promise);
    await renderCamera();
    expect(screen.getByText('Aguarde...')).toBeTruthy();
    expect(button('Fechar')).toBeTruthy();
    expect(screen.queryByTestId('camera-preview')).toBeNull();

    await act(async () => reading.resolve('undetermined'));
    expect(screen.queryByText('Aguarde...')).toBeNull();
    expect(screen.getByText(ASK_TEXT)).toBeTruthy();
    expect(button('Permitir o uso da câmera')).toBeTruthy();
    // A long wait shows that the permission dialog is opened by the button and not by a timer.
    await advance(5000);
    expect(device.requestCameraPermission).not.toHaveBeenCalled();
  });

  it('shows the preview once the button gets the permission', async () => {
    // Only the read gives `undetermined`; the request still answers `granted` from the defaults,
    // so one tap is enough to reach the preview.
    device.getCameraPermission.mockResolvedValue('undetermined');
    await renderCamera();
    await press('Permitir o uso da câmera');
    expect(device.requestCameraPermission).toHaveBeenCalledTimes(1);
    expect(facing()).toBe('back');
    expect(screen.queryByText(ASK_TEXT)).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('denied after the button: the alert, and the request stays', async () => {
    device.getCameraPermission.mockResolvedValue('denied');
    device.requestCameraPermission.mockResolvedValue('denied');
    await renderCamera();
    // A permission already denied shows the same request as an undetermined one. The alert must
    // wait for the tap.
    expect(screen.getByText(ASK_TEXT)).toBeTruthy();
    await press('Permitir o uso da câmera');

    expect(showAlert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = lastAlert()!;
    expect([title, message]).toEqual(['Oops', 'É preciso dar permissão para iniciar a câmera']);
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Cancelar', 'destructive'],
      ['Configurações', undefined],
    ]);
    // The request has to stay on screen, so that the user can try again after the alert.
    expect(screen.getByText(ASK_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('camera-preview')).toBeNull();

    // Optional call, since the cancel button need not have a handler; the settings button must
    // have one.
    buttons![0].onPress?.();
    expect(openAppSettings).not.toHaveBeenCalled();
    buttons![1].onPress!();
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });
});

describe('ModalMidiaImage preview', () => {
  it('switches to the front camera and, a second time, back', async () => {
    await renderCamera();
    expect(facing()).toBe('back');
    await press('Trocar câmera');
    expect(facing()).toBe('front');
    // The second press proves a toggle: back, front, back.
    await press('Trocar câmera');
    expect(facing()).toBe('back');
  });

  it('hands one address over for one tap on the shutter, then asks to close', async () => {
    const taking = held<string | undefined>();
    mockTakePicture.mockReturnValue(taking.promise);
    const { dataMidiaImage, onRequestClose } = await renderCamera();
    await press('Tirar foto');
    expect(overlayShown()).toBe(true);
    // This tap falls while the first picture is still pending and must not take another one, hence
    // one call and one address below.
    fireEvent.press(button('Tirar foto'));
    await act(async () => taking.resolve(PHOTO));

    expect(mockTakePicture).toHaveBeenCalledTimes(1);
    expect(dataMidiaImage.mock.calls).toEqual([[PHOTO]]);
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // Call numbers are shared by all mocks, so the smaller one proves that the address went out
    // before the request to close.
    expect(dataMidiaImage.mock.invocationCallOrder[0]).toBeLessThan(
      onRequestClose.mock.invocationCallOrder[0],
    );
    expect(overlayShown()).toBe(false);
  });

  it('asks to close without handing anything over when no picture came back', async () => {
    // A capture can finish without a file. That is not a failure: the view closes as usual but
    // hands nothing over.
    mockTakePicture.mockResolvedValue(undefined);
    const { dataMidiaImage, onRequestClose } = await renderCamera();
    await press('Tirar foto');
    expect(dataMidiaImage).not.toHaveBeenCalled();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(overlayShown()).toBe(false);
  });

  it.each(['cross', 'back gesture'])('closing by the %s hands nothing over', async (how) => {
    const { dataMidiaImage, onRequestClose } = await renderCamera();
    if (how === 'cross') await press('Fechar');
    else act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(dataMidiaImage).not.toHaveBeenCalled();
    expect(mockTakePicture).not.toHaveBeenCalled();
  });

  it('drops a picture that comes after a back gesture during the capture', async () => {
    const taking = held<string | undefined>();
    mockTakePicture.mockReturnValue(taking.promise);
    const { dataMidiaImage, onRequestClose } = await renderCamera();
    await press('Tirar foto');
    // Closing does not wait for the capture, so the picture arrives after the view has asked to
    // close. It may neither be handed over nor cause a second request.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await act(async () => taking.resolve(PHOTO));
    expect(dataMidiaImage).not.toHaveBeenCalled();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });
});

describe('ModalMidiaImage failures', () => {
  // The second value is how long to wait: 10 000 ms for a picture that never comes, 0 for one
  // rejected by hand.
  it.each([
    ['never comes', 10_000],
    ['fails', 0],
  ])(
    'a picture that %s ends in an alert and a view that can retry or close; a late one is dropped',
    async (what, wait) => {
      const taking = held<string | undefined>();
      // Held for the first capture only. The retry further down falls back to the default and gets
      // `PHOTO`.
      mockTakePicture.mockReturnValueOnce(taking.promise);
      const { dataMidiaImage, onRequestClose } = await renderCamera();
      await press('Tirar foto');
      if (wait) {
        // At 9999 ms the view is still waiting without an alert; the next millisecond ends the
        // wait.
        await advance(wait - 1);
        expect(overlayShown()).toBe(true);
        expect(showAlert).not.toHaveBeenCalled();
        await advance(1);
      } else {
        await act(async () => taking.reject(new Error('câmera ocupada')));
      }

      expect(lastAlert()?.slice(0, 2)).toEqual([
        'Oops',
        'Não foi possível tirar a foto. Tente novamente.',
      ]);
      expect(overlayShown()).toBe(false);
      expect(warnLog).toHaveBeenCalledWith('Falha ao tirar a foto', expect.anything());
      // The late picture has an address of its own, so it could not be mistaken for the one from
      // the retry.
      if (what === 'never comes') await act(async () => taking.resolve('file:///tarde.jpg'));
      expect(dataMidiaImage).not.toHaveBeenCalled();
      expect(onRequestClose).not.toHaveBeenCalled();

      // The retry works only if the failed capture has released the shutter; exactly one address
      // and one request to close may result.
      await press('Tirar foto');
      expect(dataMidiaImage.mock.calls).toEqual([[PHOTO]]);
      expect(onRequestClose).toHaveBeenCalledTimes(1);
    },
  );

  it('can be closed after a picture that never came', async () => {
    mockTakePicture.mockReturnValue(new Promise(() => {}));
    const { onRequestClose } = await renderCamera();
    await press('Tirar foto');
    // Once the limit has passed, the capture that is still pending must no longer hold up closing.
    await advance(10_000);
    await press('Fechar');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer when it goes while a picture is awaited', async () => {
    mockTakePicture.mockReturnValue(new Promise(() => {}));
    const { unmount } = await renderCamera();
    await press('Tirar foto');
    unmount();
    // The status bar's own one-off update (an immediate) runs; no timer of the view is left.
    await advance();
    expect(jest.getTimerCount()).toBe(0);
    // Passes the moment at which the time limit would have raised its alert, had its timer
    // outlived the view.
    await advance(10_000);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
