/** @jest-environment ./src/test/crashWatchEnvironment.js */
/**
 * The profile photo's upload fed malformed answers: whatever the body, a success status says
 * "Foto atualizada com sucesso" and a failure its alert; the new photo stays stored either way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';

import { getFileInfo, readAsDataUrl } from '../../../device/files';
import { pickImage } from '../../../device/imagePicker';
import { resizeToJpeg } from '../../../device/images';
import { writeUser } from '../../../device/userStore';
import { withFields } from '../../../lib/dadosUsuario';
import { demoUser, fakeHttp } from '../../../test';
import {
  assertProperty,
  fc,
  outcomes,
  runReport,
  settle,
  storedState,
  watchCrashes,
} from '../../../test/malformed';
import DadosUsuarioModal from '../DadosUsuarioModal';

// babel-jest lifts these mocks above the imports, so the modal already loads with the fakes. They
// are bare functions here; the ones the upload needs get their answers before each run.
jest.mock('../../../device/imagePicker', () => ({ pickImage: jest.fn() }));
jest.mock('../../../device/images', () => ({ resizeToJpeg: jest.fn() }));
jest.mock('../../../device/files', () => ({
  downloadToFolder: jest.fn(),
  readAsDataUrl: jest.fn(),
  getFileInfo: jest.fn(),
}));
// Only useNavigation is replaced, which lets the modal render without a NavigationContainer; the
// rest of the library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ replace: jest.fn() }),
}));

const spies = fakeHttp();
/**
 * The Map behind the SecureStore mock. The real module's types do not declare it, hence the cast.
 */
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const crashes = watchCrashes();
const report = runReport('Profile photo upload (runs, shrinking included):');
// 300 runs take seconds, more when the machine is busy: a budget, not a check on time.
jest.setTimeout(120_000);
/**
 * The starting photo differs from the resized one used below, so the stored-state check can tell a
 * replaced photo from an untouched one.
 */
const user = demoUser({ foto: 'file:///docs/foto.jpg' });

beforeAll(() => crashes.install());
afterAll(() => {
  crashes.uninstall();
  report.print();
});

// Each run stores a user, opens the editor, picks a photo and lets the upload end in a generated
// outcome, then checks the message, the storage and that nothing crashed.
it('tells her the photo was sent, or the alert for the failure, keeping the new photo', async () => {
  // Assigned in the property's own beforeEach, so each run asserts on a fresh spy.
  let alert: jest.SpyInstance;
  await assertProperty(
    fc
      .asyncProperty(outcomes(''), async (outcome) => {
        await report.count('profile photo upload', async () => {
          await writeUser(user);
          // Taken after the user is written and before anything is drawn, as the baseline for the
          // comparison at the end.
          const before = await storedState();
          // Only the POST varies between runs; the GET has a fixed answer.
          spies.post.mockReset().mockImplementation(() => settle(outcome));

          // Not visible at first, so the editor must be opened by pressing the header, whose
          // accessible name starts with the greeting.
          const view = render(
            <DadosUsuarioModal dadosUsuario={user} visible={false} onRequestClose={() => {}} />,
          );
          // An empty async act lets pending promises and the state updates they cause finish
          // before the next press.
          await act(async () => {});
          fireEvent.press(screen.getByRole('button', { name: /^Olá, / }));
          await act(async () => {});
          fireEvent.press(screen.getByLabelText('Alterar foto'));
          await act(async () => {});

          // The body of the upload is never read: only a failed request is a failure.
          if (outcome.kind === 'answer') {
            expect(alert).not.toHaveBeenCalled();
            expect(await screen.findByText('Foto atualizada com sucesso')).toBeTruthy();
          } else if (outcome.kind === 'status' && outcome.status === 400) {
            // Status 400 has its own text; other failures, whether another status or no answer at
            // all, fall to the general alert below.
            expect(alert).toHaveBeenCalledWith(
              'Atenção',
              '\n\n\nOs dados informados na requisição estão diferentes ao que estão no servidor, tente logar novamente para conseguir completar a requisição!',
              undefined,
              { cancelable: false },
            );
          } else {
            expect(alert).toHaveBeenCalledWith(
              'Oops',
              '\nNão foi possível atualizar sua foto, tente novamente.',
              undefined,
              { cancelable: false },
            );
          }
          // The new photo is kept on the device whatever the answer; the rest is as it was.
          expect(await storedState()).toEqual({
            ...before,
            user: before.user && withFields(before.user, { foto: 'file:///cache/small.jpg' }),
          });
          // The value readAsDataUrl was set to return, which shows that the encoded copy was
          // stored along with the file's address.
          expect(await AsyncStorage.getItem('@fotoBase64')).toBe('data:image/jpeg;base64,QUJD');
          view.unmount();
          // Runs timers still pending after the unmount, such as late callbacks, so that a crash
          // in one of them surfaces before the check.
          await act(() => jest.advanceTimersByTimeAsync(10_000));
          await crashes.check();
          return outcome.kind === 'answer' ? 'display' : 'failure path';
        });
      })
      .beforeEach(() => {
        // These hooks belong to the property and run around every generated case, shrinking
        // included; Jest's own would run once for the whole test and let state leak between cases.
        jest.useFakeTimers();
        items.clear();
        items.set('currentOcorrencia', JSON.stringify({ idOcorrencia: 321 }));
        void AsyncStorage.clear();
        spies.get.mockReset().mockResolvedValue({ status: 200, data: '' });
        alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
        jest.mocked(getFileInfo).mockReset().mockResolvedValue({ exists: true });
        // The fakes form a chain: the picker gives nova.jpg, resizing gives small.jpg, and
        // small.jpg is the address expected in the stored user.
        jest.mocked(resizeToJpeg).mockReset().mockResolvedValue('file:///cache/small.jpg');
        jest.mocked(readAsDataUrl).mockReset().mockResolvedValue('data:image/jpeg;base64,QUJD');
        jest.mocked(pickImage).mockReset().mockResolvedValue('file:///picked/nova.jpg');
      })
      .afterEach(() => {
        // A failing run stops short: what it drew must not outlive it.
        cleanup();
        alert.mockRestore();
        jest.useRealTimers();
      }),
  );
});
