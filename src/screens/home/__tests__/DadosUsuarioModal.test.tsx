/*
 * Draws the user's data modal by itself and drives it as a user would: opening the editor from the
 * header, typing, changing the photo, saving and signing out. The picker, the resizing, the file
 * access, the HTTP client and navigation are replaced by mocks, while the record and the photo go
 * through the app's storage functions, so a test can compare what was sent with what was stored.
 * beforeEach prepares answers that succeed, save for the picker, which a photo test must give a
 * result itself. A first draw goes through renderModal, which stores the record before showing it;
 * a test then overrides the one step it wants to fail or to hold back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, Keyboard, Modal, StyleSheet } from 'react-native';

import { onReloadDataUser } from '../../../device/events';
import { getFileInfo, readAsDataUrl } from '../../../device/files';
import { pickImage } from '../../../device/imagePicker';
import { resizeToJpeg } from '../../../device/images';
import { getFotoBase64, getUserStorage } from '../../../device/storage';
import { writeUser } from '../../../device/userStore';
import { ws_atualizarDadosSimples, ws_atualizarFoto } from '../../../services/endpoints';
import { http } from '../../../services/http';
import { defaultFoto } from '../../../services/userApi';
import type { RegistroUsuario } from '../../../types/domain';
import DadosUsuarioModal from '../DadosUsuarioModal';
import { demoUser, held, httpFailure } from '../../../test';

// Jest lifts these calls above the imports, so the modal already receives the mocks when it is
// loaded. The bare jest.fn() answers undefined until beforeEach or a test gives it a result.
jest.mock('../../../device/imagePicker', () => ({ pickImage: jest.fn() }));
jest.mock('../../../device/images', () => ({ resizeToJpeg: jest.fn() }));
jest.mock('../../../device/files', () => ({
  downloadToFolder: jest.fn(),
  readAsDataUrl: jest.fn(),
  getFileInfo: jest.fn(),
}));
/**
 * The "mock" prefix is what lets a lifted factory refer to a variable of this module. It is read
 * only when useNavigation's replace is asked for during a draw, by which time the constant has its
 * value.
 */
const mockReplace = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ replace: mockReplace }),
}));

/**
 * The Map behind the mocked SecureStore. The package's own types do not know `__items`, hence the
 * double cast; tests use it to seed and inspect stored entries directly.
 */
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/**
 * Gives a new but equal record on each call, so the same expression serves to draw the modal and,
 * later, to assert what is stored. The photo is a file path, so that the photo check has something
 * to ask getFileInfo about.
 */
const user = (fields: Partial<RegistroUsuario> = {}) =>
  demoUser({ foto: 'file:///docs/foto.jpg', ...fields });

let alert: jest.SpyInstance;
let get: jest.SpyInstance;
let post: jest.SpyInstance;

beforeEach(async () => {
  // Fake timers let the tests at the end count the timers left over after unmounting.
  jest.useFakeTimers();
  items.clear();
  await AsyncStorage.clear();
  mockReplace.mockReset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  get = jest.spyOn(http, 'get').mockResolvedValue({ status: 200, data: '' });
  post = jest.spyOn(http, 'post').mockResolvedValue({ status: 200, data: '' });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // mockReset drops the recorded calls, the implementation and any queued one-time answers of the
  // test before; the default answer must therefore be set again after it, in this order.
  jest.mocked(getFileInfo).mockReset().mockResolvedValue({ exists: true });
  jest.mocked(resizeToJpeg).mockReset().mockResolvedValue('file:///cache/small.jpg');
  // The text after the comma, `QUJD`, is what the upload test expects as the request body.
  jest.mocked(readAsDataUrl).mockReset().mockResolvedValue('data:image/jpeg;base64,QUJD');
  jest.mocked(pickImage).mockReset();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The record is written before the draw, so the prop and the stored copy agree at the start, and
 * an unchanged store can later be checked against user(). With visible left false the editor stays
 * closed until a test opens it through the header.
 */
async function renderModal(record = user(), visible = false) {
  await writeUser(record);
  const onRequestClose = jest.fn();
  const onSaved = jest.fn();
  const view = render(
    <DadosUsuarioModal
      dadosUsuario={record}
      visible={visible}
      onRequestClose={onRequestClose}
      onSaved={onSaved}
    />,
  );
  // Let the first photo check settle.
  await act(async () => {});
  return { ...view, onRequestClose, onSaved };
}

/**
 * Reads the source address the image was given. The optional chaining yields undefined for an
 * image without a source, so the assertion fails with a readable difference instead of a
 * TypeError.
 */
const fotoOf = (testID: string) => screen.getByTestId(testID).props.source?.uri;
/**
 * A style may be an array of nested styles, so it is flattened before the colour is read.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * Opens through the header text, whose accessible name is the greeting; the pattern leaves the
 * name open, so it works with whichever record was drawn. The empty act lets the work started by
 * the press finish.
 */
async function openEditor() {
  fireEvent.press(screen.getByRole('button', { name: /^Olá, / }));
  await act(async () => {});
}

/**
 * Waits in an empty async act after the press, because the handlers go on in promises; asserting
 * straight after fireEvent would see the state before they ran.
 */
async function press(label: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => {});
}

/**
 * changeText hands over the whole text at once, not key by key, so a masked field formats the
 * complete string in a single step.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

describe('header', () => {
  it('shows the record, and missing phone and CPF in red', async () => {
    // Uses both forms of a missing value, the empty string and null; each must lead to the red
    // prompt.
    await renderModal(user({ fone: '', cpf: null }));
    expect(screen.getByText('Olá, Conceição Araújo')).toBeTruthy();
    expect(colorOf('Cadastre um telefone para contato')).toBe('#d32f2f');
    expect(colorOf('Cadastre um cpf')).toBe('#d32f2f');
  });

  it('follows a fresh record from Home while the fields and the photo keep what they had', async () => {
    const view = await renderModal();
    await openEditor();
    type('Nome', 'Maria Digitada');
    // A different stored photo is planted after the first draw. Were the photo check to run again
    // on the new record, the header would switch to this picture and the test would fail.
    await AsyncStorage.setItem('@fotoBase64', 'data:image/jpeg;base64,Tk9WQQ==');
    // Forgets the call made by the first photo check, so the assertion below counts only what the
    // new record causes.
    jest.mocked(getFileInfo).mockClear();

    view.rerender(
      <DadosUsuarioModal
        dadosUsuario={user({ nome: 'Ana Nova', fone: '', foto: 'file:///cache/nova.jpg' })}
        visible={false}
        onRequestClose={view.onRequestClose}
      />,
    );
    await act(async () => {});

    expect(screen.getByText('Olá, Ana Nova')).toBeTruthy();
    expect(screen.getByText('Cadastre um telefone para contato')).toBeTruthy();
    // The photo is checked on first draw only, not for each record Home hands.
    expect(fotoOf('foto-cabecalho')).toBe('file:///docs/foto.jpg');
    expect(getFileInfo).not.toHaveBeenCalled();
    // The typed name survives the new record, and the phone field keeps the first record's number
    // although the new one has an empty phone: the fields take their values when first drawn and
    // do not follow the prop.
    expect(screen.getByLabelText('Nome').props.value).toBe('Maria Digitada');
    expect(screen.getByLabelText('Telefone para contato').props.value).toBe('(61) 99876-5432');
  });
});

describe('checkFoto', () => {
  // Columns: the case, the stored picture, the record's photo, how the file system answers, and
  // the picture expected. The last one is a function so that defaultFoto is called inside the
  // running test and not while the table is built.
  it.each<[string, string | undefined, RegistroUsuario['foto'], boolean | 'missing', () => string]>(
    [
      [
        'the stored picture first',
        'data:image/jpeg;base64,U1RP',
        'file:///docs/foto.jpg',
        true,
        () => 'data:image/jpeg;base64,U1RP',
      ],
      [
        'the record’s photo the file system knows',
        undefined,
        'file:///docs/foto.jpg',
        true,
        () => 'file:///docs/foto.jpg',
      ],
      [
        'the default when the file system cannot answer',
        undefined,
        'file:///gone.jpg',
        false,
        defaultFoto,
      ],
      ['the default without any photo', undefined, null, true, defaultFoto],
      [
        'the record’s photo when the file system answers that it is gone',
        undefined,
        'file:///apagada.jpg',
        'missing',
        () => 'file:///apagada.jpg',
      ],
    ],
  )('shows %s', async (_case, stored, foto, known, expected) => {
    // Must come before the draw, since the photo check runs with it.
    if (stored) await AsyncStorage.setItem('@fotoBase64', stored);
    if (known === false) jest.mocked(getFileInfo).mockRejectedValue(new Error('no such file'));
    // A file reported as not existing is still an answer, and the record's photo stays; only a
    // rejected call, as in the line above, leads to the default photo.
    if (known === 'missing') jest.mocked(getFileInfo).mockResolvedValue({ exists: false });
    await renderModal(user({ foto }));
    expect(fotoOf('foto-cabecalho')).toBe(expected());
    // The file system is asked only when there is no stored picture and the record names a photo.
    if (foto === null || stored) expect(getFileInfo).not.toHaveBeenCalled();
  });
});

describe('editor', () => {
  // From the header text the user is expected to fill in the phone, so that field takes the focus;
  // from the photo it must not, or the keyboard would come up unasked.
  it.each([
    ['the header text', /^Olá, /, true],
    ['the photo', 'Foto do perfil', false],
  ])('opened from %s focuses the phone field: %p', async (_from, label, focused) => {
    await renderModal();
    expect(screen.queryByLabelText('Salvar')).toBeNull();
    await press(label);
    expect(screen.getByLabelText('Telefone para contato').props.autoFocus).toBe(focused);
    expect(screen.getByText('ceca@lumara.test')).toBeTruthy();
  });

  it('opens with the phone focused when Home asks, and closes by the cross or the back key', async () => {
    // visible is true from the first draw here, as when the parent opens the editor itself.
    const { onRequestClose, rerender } = await renderModal(user(), true);
    expect(screen.getByLabelText('Telefone para contato').props.autoFocus).toBe(true);
    await press('Fechar');
    expect(onRequestClose).toHaveBeenCalledTimes(1);

    // The test plays the parent: onRequestClose is a bare mock that changes nothing, so the
    // visible prop has to be lowered by hand before the editor is opened again from the header.
    rerender(
      <DadosUsuarioModal dadosUsuario={user()} visible={false} onRequestClose={onRequestClose} />,
    );
    expect(screen.queryByLabelText('Salvar')).toBeNull();

    await openEditor();
    // React Native calls this Modal prop for the Android back key, which the test renderer cannot
    // press. The parent is told even though the editor was opened from the header with visible
    // false, which makes the second call.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onRequestClose).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText('Salvar')).toBeNull();
  });

  it('hides the keyboard on a tap outside the fields', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await renderModal();
    await openEditor();
    fireEvent.press(screen.getByTestId('fundo-editor'));
    expect(dismiss).toHaveBeenCalled();
  });
});

describe('salvarDadosSimples', () => {
  // Takes the address of the first GET only, so it throws if nothing was sent.
  const sentUrl = () => get.mock.calls[0][0] as string;

  // Eight blanks are refused although the raw text is long enough, so the raw length alone does
  // not decide. "Ana " has 3 characters once trimmed and is refused, while "Ana M" has 5 and
  // passes. An undefined third column means that nothing may be sent.
  it.each([
    ['four characters', 'Ana ', undefined],
    ['blanks only', '        ', undefined],
    ['five characters', 'Ana M', 'Ana M'],
    ['blanks at both ends', '  Maria Silva   ', 'Maria Silva'],
  ])('a name of %s', async (_case, typed, sent) => {
    await renderModal();
    await openEditor();
    type('Nome', typed);
    await press('Salvar');

    if (sent === undefined) {
      expect(alert).toHaveBeenCalledWith('Nome inválido', 'Informe o nome completo', undefined, {
        cancelable: false,
      });
      expect(get).not.toHaveBeenCalled();
      return;
    }
    // Including `&email=` pins the end of the name: a trailing blank left in would show up as
    // `%20` before it.
    expect(sentUrl()).toContain(`&nome=${encodeURIComponent(sent)}&email=`);
    // Stored as sent, so the hash keyed by e-mail and name matches the back office's.
    expect((await getUserStorage())?.nome).toBe(sent);
  });

  // Each wrong value is close to a good one. 61898765432 differs from the accepted 61998765432
  // only in the digit after the area code. For 529982247 the check digits come out as 2 and 5, so
  // an ending of 24 fails. 111.111.111-11 satisfies the check digit sums and must be refused for
  // being one repeated digit.
  it.each([
    ['Telefone para contato', '61898765432', 'Telefone inválido', 'Digite um telefone válido'],
    ['Telefone para contato', '6188', 'Telefone inválido', 'Digite um telefone válido'],
    ['CPF', '52998224724', 'CPF inválido', 'Digite um cpf válido'],
    ['CPF', '111.111.111-11', 'CPF inválido', 'Digite um cpf válido'],
  ])('%s %p gives "%s"', async (label, typed, title, message) => {
    await renderModal();
    await openEditor();
    type(label, typed);
    await press('Salvar');
    expect(alert).toHaveBeenCalledWith(title, message, undefined, { cancelable: false });
    expect(get).not.toHaveBeenCalled();
  });

  it('holds typed digits masked, sends them in order and stores the new record', async () => {
    const reloads = jest.fn();
    // Listens to the app's own reload event. The returned function ends the listening and is
    // called at the end, so this listener does not hear the saves of later tests.
    const stop = onReloadDataUser(reloads);
    const { onSaved } = await renderModal(user({ fone: '', cpf: '' }));
    await openEditor();
    type('Telefone para contato', '61998765432');
    // The blanks are dropped and the eleven digits punctuated anew, giving 529.982.247-25.
    type('CPF', '529 982 24725');
    expect(screen.getByLabelText('Telefone para contato').props.value).toBe('(61) 99876-5432');
    expect(screen.getByLabelText('CPF').props.value).toBe('529.982.247-25');

    await press('Salvar');

    expect(get).toHaveBeenCalledTimes(1);
    // The whole address is compared, so the order of the parameters counts too. encodeURIComponent
    // turns the blank into `%20` and the @ into `%40` but leaves parentheses and hyphens alone,
    // which is why the phone reads `(61)%2099876-5432`.
    expect(sentUrl()).toBe(
      `${ws_atualizarDadosSimples}&nome=Concei%C3%A7%C3%A3o%20Ara%C3%BAjo` +
        '&email=ceca%40lumara.test&fone=(61)%2099876-5432&cpf=529.982.247-25',
    );
    expect(await screen.findByText('Dados atualizado')).toBeTruthy();
    expect(reloads).toHaveBeenCalledTimes(1);
    // The phone and the CPF are stored with their punctuation, just as they were sent, not as bare
    // digits.
    expect(await getUserStorage()).toEqual(
      user({ fone: '(61) 99876-5432', cpf: '529.982.247-25' }),
    );
    // Home hears of it with the record saved, to go on where she was stopped.
    expect(onSaved.mock.calls).toEqual([[await getUserStorage()]]);
    // Saving does not close an editor that was opened from the header.
    expect(screen.getByLabelText('Salvar')).toBeTruthy();
    stop();
  });

  it('tells of a failed save and leaves the stored record as it was', async () => {
    const reloads = jest.fn();
    const stop = onReloadDataUser(reloads);
    // Replaces the successful answer from beforeEach for this test alone.
    get.mockRejectedValue(httpFailure(500));
    const { onSaved } = await renderModal();
    await openEditor();
    type('Nome', 'Outro Nome Qualquer');
    await press('Salvar');
    expect(onSaved).not.toHaveBeenCalled();

    expect(alert).toHaveBeenCalledWith(
      'Oopss, algo deu errado!',
      'Não foi possível atualizar os dados, tente novamente!',
      undefined,
      { cancelable: false },
    );
    // The store is written only after the server accepts. The typed name stays in its field, so
    // the user can try again without retyping it.
    expect(await getUserStorage()).toEqual(user());
    expect(reloads).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Nome').props.value).toBe('Outro Nome Qualquer');
    stop();
  });

  it('does nothing while busy, showing a spinner in place of its label', async () => {
    // Gives a promise that the test settles itself, which keeps the save under way for as long as
    // the busy state is being examined.
    const answer = held<unknown>();
    get.mockReturnValue(answer.promise);
    await renderModal();
    await openEditor();
    await press('Salvar');
    expect(screen.getByTestId('salvando')).toBeTruthy();
    expect(screen.queryByText('Salvar')).toBeNull();
    // The visible label is gone but the button keeps its accessible name, so it is still found
    // here; the press must not send a second request.
    await press('Salvar');
    expect(get).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve({ status: 200, data: '' }));
    expect(screen.getByText('Salvar')).toBeTruthy();
  });
});

describe('selectNewImage', () => {
  const pick = (uri: string) => jest.mocked(pickImage).mockResolvedValue(uri);

  it('stores the reduced picture, uploads its bare Base64 and shows it', async () => {
    pick('file:///picked/nova.jpg');
    await renderModal();
    await openEditor();
    await press('Alterar foto');

    expect(pickImage).toHaveBeenCalledWith({ allowsEditing: true });
    // The reduced copy, not the picked file, is what gets read, stored and sent from here on.
    expect(resizeToJpeg).toHaveBeenCalledWith('file:///picked/nova.jpg', 180, 0.3, 'perfil');
    expect(post).toHaveBeenCalledTimes(1);
    const [url, body, config] = post.mock.calls[0];
    expect(url).toBe(`${ws_atualizarFoto}&email=ceca%40lumara.test`);
    // The server gets only the part after the comma of `data:image/jpeg;base64,QUJD`, while the
    // screen below shows the full data URL.
    expect(body).toBe('QUJD');
    // Only the form of the hash header is checked, at least 40 lowercase hexadecimal digits, and
    // not its value.
    expect(config.headers.hash).toMatch(/^[0-9a-f]{40,}$/);
    expect(await screen.findByText('Foto atualizada com sucesso')).toBeTruthy();
    expect(fotoOf('foto-editor')).toBe('data:image/jpeg;base64,QUJD');
    // The record holds the path of the reduced file; the data URL itself is kept separately, where
    // getFotoBase64 reads it.
    expect((await getUserStorage())?.foto).toBe('file:///cache/small.jpg');
  });

  // A 400 has a message of its own that asks the user to sign in again. A 500 and a request
  // without any answer, made by httpFailure() with no status, share the general one.
  it.each([
    [
      'a 400 answer',
      httpFailure(400),
      'Atenção',
      '\n\n\nOs dados informados na requisição estão diferentes ao que estão no servidor, tente logar novamente para conseguir completar a requisição!',
    ],
    [
      'a 500 answer',
      httpFailure(500),
      'Oops',
      '\nNão foi possível atualizar sua foto, tente novamente.',
    ],
    ['no answer', httpFailure(), 'Oops', '\nNão foi possível atualizar sua foto, tente novamente.'],
  ])(
    'after %s tells the user and keeps the new photo on the device',
    async (_c, f, title, message) => {
      pick('file:///picked/nova.jpg');
      post.mockRejectedValue(f);
      await renderModal();
      await openEditor();
      await press('Alterar foto');

      expect(alert).toHaveBeenCalledWith(title, message, undefined, { cancelable: false });
      expect(screen.queryByText('Foto atualizada com sucesso')).toBeNull();
      // The picture is stored before the upload begins, so a refused upload does not take it away
      // again.
      expect(await getFotoBase64()).toBe('data:image/jpeg;base64,QUJD');
      expect(fotoOf('foto-editor')).toBe('data:image/jpeg;base64,QUJD');
    },
  );

  it('changes nothing when the picker is cancelled', async () => {
    // A cancelled picker gives undefined. Nothing after it may run, not even an alert, since
    // cancelling is no error.
    jest.mocked(pickImage).mockResolvedValue(undefined);
    await renderModal();
    await openEditor();
    await press('Alterar foto');

    expect(resizeToJpeg).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(fotoOf('foto-editor')).toBe('file:///docs/foto.jpg');
    expect(await getUserStorage()).toEqual(user());
  });

  it.each([
    ['answers: the photo drawn stays', true, () => 'file:///docs/foto.jpg'],
    ['cannot answer: the default', false, defaultFoto],
  ])(
    'stores but does not upload a picture that gives no data URL; the check that follows asks the file system, which %s',
    async (_case, answers, shown) => {
      pick('file:///picked/nova.jpg');
      // Without a data URL there is no Base64 text to send, so the upload is skipped silently.
      jest.mocked(readAsDataUrl).mockResolvedValue(undefined);
      await renderModal();
      await openEditor();
      // Set only after the first draw: the check made then must succeed, so that docs/foto.jpg is
      // on screen. Only the check after the new picture meets the failure and falls back to the
      // default.
      if (!answers) jest.mocked(getFileInfo).mockRejectedValue(new Error('no such file'));
      await press('Alterar foto');
      expect(post).not.toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
      expect((await getUserStorage())?.foto).toBe('file:///cache/small.jpg');
      // The check after a new picture asks about the reduced one.
      expect(getFileInfo).toHaveBeenCalledTimes(2);
      expect(getFileInfo).toHaveBeenLastCalledWith('file:///cache/small.jpg');
      expect(fotoOf('foto-editor')).toBe(shown());
    },
  );

  it('tells the user when the picture cannot be stored, and sends nothing', async () => {
    pick('file:///picked/nova.jpg');
    // Fails before anything is written, which is why the stored record must still equal the
    // original one.
    jest.mocked(resizeToJpeg).mockRejectedValue(new Error('corrupt image'));
    await renderModal();
    await openEditor();
    await press('Alterar foto');
    expect(alert).toHaveBeenCalledWith(
      'Oops',
      '\nNão foi possível atualizar sua foto, tente novamente.',
      undefined,
      { cancelable: false },
    );
    expect(post).not.toHaveBeenCalled();
    expect(await getUserStorage()).toEqual(user());
  });

  it('keeps "Salvar" idle while the upload is under way', async () => {
    pick('file:///picked/nova.jpg');
    const answer = held<unknown>();
    post.mockReturnValue(answer.promise);
    await renderModal();
    await openEditor();
    await press('Alterar foto');
    // The upload and the save exclude each other, so this press is ignored. The press after the
    // answer does send, which shows that the button was only busy.
    await press('Salvar');
    expect(get).not.toHaveBeenCalled();

    await act(async () => answer.resolve({ status: 200, data: '' }));
    await press('Salvar');
    expect(get).toHaveBeenCalledTimes(1);
  });
});

describe('once the editor is gone', () => {
  it('finishes a save under way: the stored record follows the answer, and nothing is said', async () => {
    const answer = held<unknown>();
    get.mockReturnValue(answer.promise);
    // The method is already spied on in beforeEach, so this returns that same silent spy and
    // merely gives the test a name for it.
    const warn = jest.spyOn(console, 'warn');
    const view = await renderModal();
    await openEditor();
    type('Nome', 'Outro Nome Qualquer');
    await press('Salvar');
    view.unmount();
    // Unmounting must not cancel the request. The last argument is the request's config if one was
    // passed; the chaining and toBeFalsy also accept a request without a signal.
    expect(get.mock.calls[0].at(-1)?.signal?.aborted).toBeFalsy();
    await act(async () => answer.resolve({ status: 200, data: '' }));
    // Runs whatever timers are waiting; the count at the end then shows that none was set anew by
    // the unmounted modal.
    act(() => jest.runOnlyPendingTimers());
    expect(await getUserStorage()).toEqual(user({ nome: 'Outro Nome Qualquer' }));
    expect(alert).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    // The parent is not told either, although the save succeeded and the record was stored:
    // nothing may act on a screen that is gone.
    expect(view.onSaved).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('finishes a photo upload under way and says nothing, even when it fails', async () => {
    jest.mocked(pickImage).mockResolvedValue('file:///picked/nova.jpg');
    const answer = held<unknown>();
    post.mockReturnValue(answer.promise);
    const view = await renderModal();
    await openEditor();
    await press('Alterar foto');
    view.unmount();
    expect(post.mock.calls[0].at(-1)?.signal?.aborted).toBeFalsy();
    // The failure comes after unmounting. It must neither raise an alert nor undo the photo that
    // was stored before the upload.
    await act(async () => answer.reject(httpFailure(500)));
    act(() => jest.runOnlyPendingTimers());
    expect((await getUserStorage())?.foto).toBe('file:///cache/small.jpg');
    expect(alert).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('logOut', () => {
  it('shows the overlay, clears every store and replaces the screen with Login', async () => {
    await AsyncStorage.setItem('@fotoBase64', 'data:image/jpeg;base64,U1RP');
    items.set('currentOcorrencia', '{"idOcorrencia":9}');
    const deleting = held<void>();
    // The mock's ordinary deletion is kept, so that the held one can still remove its key once
    // released. Only the first deletion waits; later ones run as usual.
    const realDelete = jest.mocked(SecureStore.deleteItemAsync).getMockImplementation()!;
    jest
      .mocked(SecureStore.deleteItemAsync)
      .mockImplementationOnce((key) => deleting.promise.then(() => realDelete(key)));
    await renderModal();
    await openEditor();
    await press('Sair do app');

    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.getByText('Aguarde...')).toBeTruthy();
    // Navigation has to wait for the clearing. If Login came first, it could still find the old
    // user's data.
    expect(mockReplace).not.toHaveBeenCalled();

    await act(async () => deleting.resolve());
    expect(mockReplace).toHaveBeenCalledWith('Login');
    // No key may be left over, which includes the occurrence planted above.
    expect(items.size).toBe(0);
    expect(await AsyncStorage.getItem('@fotoBase64')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('stays signed in and says so when the store cannot be cleared', async () => {
    // One failed deletion is enough to stop the sign-out, so the user is told and stays on this
    // screen.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('locked'));
    await renderModal();
    await openEditor();
    await press('Sair do app');
    expect(mockReplace).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(
      'Oops',
      '\nNão foi possível sair do app, tente novamente.',
      undefined,
      { cancelable: false },
    );
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  });
});
