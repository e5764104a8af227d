/*
 * Checks what the app keeps on the device: the user's record and picture, the occurrence in
 * progress and the outbox of messages that belongs to it. Records are written through the storage
 * functions and inspected in the map behind the SecureStore mock, or planted there to see how
 * damaged content is read. Downloading, resizing and reading a picture are mocked, so each step
 * can be made to fail or stall separately. At sign-in a failing picture gives way to a default
 * one, whereas a profile update fails along with it. Unreadable content counts as absent and does
 * not throw.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Base64 } from 'js-base64';

import type { RegistroUsuario } from '../../types/domain';
import { onReloadDataUser } from '../events';
import { downloadToFolder, readAsDataUrl } from '../files';
import { resizeToJpeg } from '../images';
import {
  FOTO_STEPS_MS,
  clearDadosOcorrenciaStorage,
  clearStorage,
  getDadosOcorrenciaStorage,
  getFotoBase64,
  getOutboxStorage,
  getSilenceDismissedStorage,
  getUserStorage,
  setDadosOcorrenciaStorage,
  setOutboxStorage,
  setSilenceDismissedStorage,
  setUserStorage,
  updateUserAndFotoStorage,
  updateUserStorage,
} from '../storage';
import { demoRegistro, demoUser, flush } from '../../test';

jest.mock('../files', () => ({ downloadToFolder: jest.fn(), readAsDataUrl: jest.fn() }));
jest.mock('../images', () => ({ resizeToJpeg: jest.fn() }));

/** The default picture the sign-in hands in. */
const PADRAO = 'http://calvete.example.test/static/avatar_mobile.png';

/**
 * Gives direct access to the stored text, so a test can see the exact encoding and key order, or
 * plant broken content.
 */
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/**
 * The given fields come last and override the defaults, so a row can even pass undefined to leave
 * a field without a value.
 */
const user = (fields: Partial<RegistroUsuario> = {}) =>
  demoUser({
    ...demoRegistro({ fone: '', cpf: '' }),
    sexo: 'F',
    faixaEtaria: '25-34',
    facebook: null,
    dataUltimoLogin: '2026-01-10 09:30:00',
    foto: 'file:///local/foto.png',
    ...fields,
  });

// Gives the console and any other spied method back, so a silenced console does not hide output in
// later tests.
afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  items.clear();
  await AsyncStorage.clear();
  // The defaults describe a picture that passes each step: downloaded, then made small, then read
  // as a data URL. Tests override just the step they want to break.
  jest.mocked(downloadToFolder).mockReset().mockResolvedValue('file:///docs/foto_usuario_1.jpg');
  jest.mocked(resizeToJpeg).mockReset().mockResolvedValue('file:///cache/small.jpg');
  jest.mocked(readAsDataUrl).mockReset().mockResolvedValue('data:image/jpeg;base64,AAAA');
});

describe('user record', () => {
  it('round-trips accented text through Base64 UTF-8, resizing the picture', async () => {
    const stored = await setUserStorage(user(), PADRAO);
    expect(resizeToJpeg).toHaveBeenCalledWith('file:///local/foto.png', 180, 0.3, 'perfil');
    expect(downloadToFolder).not.toHaveBeenCalled();
    expect(stored).toEqual(user({ foto: 'file:///cache/small.jpg' }));
    const raw = items.get('userData')!;
    expect(JSON.parse(Base64.decode(raw)).nome).toBe('Conceição Araújo');
    // Decoded a second time with Node's Buffer, so that a fault shared by the library's encoder
    // and decoder could not hide: the stored bytes have to be real UTF-8 Base64.
    expect(Buffer.from(raw, 'base64').toString('utf8')).toContain('"nome":"Conceição Araújo"');
    await expect(getFotoBase64()).resolves.toBe('data:image/jpeg;base64,AAAA');
  });

  it('downloads a remote picture and keeps the resized one', async () => {
    const stored = await setUserStorage(
      user({ foto: 'http://fotos.example.test/ana.jpg' }),
      PADRAO,
    );
    const [url, folder, name] = jest.mocked(downloadToFolder).mock.calls[0];
    expect(url).toBe('http://fotos.example.test/ana.jpg');
    expect(folder).toBe('perfil');
    // The name holds a changing number, so its shape is compared and not its value.
    expect(name).toMatch(/^foto_usuario_\d+\.jpg$/);
    expect(resizeToJpeg).toHaveBeenCalledWith(
      'file:///docs/foto_usuario_1.jpg',
      180,
      0.3,
      'perfil',
    );
    expect(stored?.foto).toBe('file:///cache/small.jpg');
    // Stored as it came, but for the picture: the hash is made from it.
    expect(JSON.parse(Base64.decode(items.get('userData')!))).toStrictEqual({
      ...user().registro,
      foto: 'file:///cache/small.jpg',
    });
  });

  // A failed download is not the end: the resizer is given the remote address itself and may still
  // manage to load it.
  it('resizes the remote address when the download fails', async () => {
    jest.mocked(downloadToFolder).mockRejectedValue(new Error('offline'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await setUserStorage(user({ foto: 'https://fotos.example.test/ana.jpg' }), PADRAO);
    expect(resizeToJpeg).toHaveBeenCalledWith(
      'https://fotos.example.test/ana.jpg',
      180,
      0.3,
      'perfil',
    );
  });

  // Each row breaks a different step. In the first, the resize has to fail as well, because a
  // failed download alone is made up for by resizing the remote address.
  it.each([
    [
      'the download fails and so does the remote picture',
      () => {
        jest.mocked(downloadToFolder).mockRejectedValue(new Error('offline'));
        jest.mocked(resizeToJpeg).mockRejectedValue(new Error('unreachable'));
      },
    ],
    [
      'the resize fails',
      () => jest.mocked(resizeToJpeg).mockRejectedValue(new Error('bad picture')),
    ],
    [
      'the data URL fails',
      () => jest.mocked(readAsDataUrl).mockRejectedValue(new Error('fetch failed')),
    ],
  ])('stores the record with the default picture when %s, with a warning', async (_, fail) => {
    fail();
    // A picture from an earlier session. It must be gone afterwards, or the new record would be
    // shown with the old picture.
    await AsyncStorage.setItem('@fotoBase64', 'data:image/jpeg;base64,QUFB');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const record = user({ foto: 'https://fotos.example.test/ana.jpg' });
    await expect(setUserStorage(record, PADRAO)).resolves.toEqual(user({ foto: PADRAO }));
    expect(JSON.parse(Base64.decode(items.get('userData')!))).toStrictEqual({
      ...record.registro,
      foto: PADRAO,
    });
    await expect(getFotoBase64()).resolves.toBeUndefined();
    const warned = warn.mock.calls.flat().join('\n');
    expect(warned).toContain('foto padrão');
    // The warning may say that the default picture is used, but it must not carry the user's name,
    // an e-mail address or picture data.
    expect(warned).not.toMatch(/Conceição|@|base64/);
  });

  it(`goes on with the default picture when the download has not answered in ${FOTO_STEPS_MS} ms, and a late one stores nothing`, async () => {
    jest.useFakeTimers();
    try {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      let downloaded!: (uri: string) => void;
      // Keeps hold of the promise's resolver, so the test decides when the download ends, which
      // here is after the limit has passed.
      jest.mocked(downloadToFolder).mockReturnValue(new Promise((done) => (downloaded = done)));
      const stored = setUserStorage(user({ foto: 'https://fotos.example.test/ana.jpg' }), PADRAO);
      const settled = jest.fn();
      void stored.then(settled);
      // One millisecond before the limit the sign-in is still waiting; the next one makes it
      // settle with the default picture.
      await jest.advanceTimersByTimeAsync(FOTO_STEPS_MS - 1);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(stored).resolves.toMatchObject({ foto: PADRAO });

      downloaded('file:///docs/foto_usuario_1.jpg');
      await flush();
      // The late download still runs through the resize and the reading, since nothing cancels
      // those steps. What matters is that their result is not stored over the record already
      // written.
      expect(readAsDataUrl).toHaveBeenCalledWith('file:///cache/small.jpg');
      await expect(getFotoBase64()).resolves.toBeUndefined();
      await expect(getUserStorage()).resolves.toMatchObject({ foto: PADRAO });
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  // Unlike the sign-in, an update whose picture fails rejects and writes nothing, because the user
  // chose that picture and should not find another one in its place.
  it('a picture the profile cannot make small still fails its update', async () => {
    jest.mocked(resizeToJpeg).mockRejectedValue(new Error('bad picture'));
    await expect(updateUserAndFotoStorage(user({ foto: 'file:///nova.jpg' }))).rejects.toThrow(
      'bad picture',
    );
    expect(items.has('userData')).toBe(false);
  });

  // The record is stored without complaint and rejected on reading: a falsy nome, id or e-mail
  // makes it count as nobody signed in.
  it.each([
    ['without nome', user({ nome: undefined })],
    ['with id 0', user({ id: 0 })],
    ['with an empty e-mail', user({ email: '' })],
    ['with nome false', user({ nome: false })],
  ])('counts a record %s as no record', async (_, record) => {
    await setUserStorage(record, PADRAO);
    await expect(getUserStorage()).resolves.toBeUndefined();
  });

  it.each([
    ['not Base64', '%%%'],
    ['not JSON', Base64.encode('{"id":1,')],
    ['not an object', Base64.encode('[1,2]')],
  ])('reads stored content that is %s as no record, logging nothing of it', async (_, raw) => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    items.set('userData', raw);
    await expect(getUserStorage()).resolves.toBeUndefined();
    // What could not be read may hold personal data, so the error log must not quote it.
    expect(spy.mock.calls.join(' ')).not.toContain('"id"');
    spy.mockRestore();
  });

  it('updates raise reloadDataUser; a record without foto changes nothing', async () => {
    const heard = jest.fn();
    const stop = onReloadDataUser(heard);
    await updateUserAndFotoStorage(user({ foto: undefined }));
    await updateUserAndFotoStorage(null);
    // Without a picture, and for null, the update leaves both the store and the listeners alone.
    expect(items.has('userData')).toBe(false);
    expect(heard).not.toHaveBeenCalled();

    await updateUserStorage(user({ fone: '(11) 91234-5678' }));
    expect(resizeToJpeg).not.toHaveBeenCalled();
    await expect(updateUserAndFotoStorage(user({ foto: 'file:///nova.jpg' }))).resolves.toEqual(
      user({ foto: 'file:///cache/small.jpg' }),
    );
    expect(resizeToJpeg).toHaveBeenCalledWith('file:///nova.jpg', 180, 0.3, 'perfil');
    // Two calls for two successful updates, one without touching the picture and one with it; the
    // skipped updates above add none.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(heard).toHaveBeenCalledWith(true);
    stop();
  });
});

describe('occurrence in progress', () => {
  it('overlays fields in place and adds new ones after', async () => {
    await setDadosOcorrenciaStorage({ dataOcorrencia: '05/03/2024 08:07:06' });
    expect(items.get('currentOcorrencia')).toBe('{"dataOcorrencia":"05/03/2024 08:07:06"}');

    await clearDadosOcorrenciaStorage();
    await setDadosOcorrenciaStorage({
      idNatureza: 'atitude_suspeita',
      coordenadas: [-23.5, -46.6, null],
      idOcorrencia: 9,
    });
    // Overlaying keeps a known key in its place and puts a new one at the end, and undefined means
    // "leave as it is": idNatureza changes where it stands, idOcorrencia stays 9, and
    // dataOcorrencia is appended.
    await setDadosOcorrenciaStorage({
      dataOcorrencia: 'agora',
      idNatureza: 'outra',
      idOcorrencia: undefined,
    });
    expect(items.get('currentOcorrencia')).toBe(
      '{"idNatureza":"outra","coordenadas":[-23.5,-46.6,null],"idOcorrencia":9,"dataOcorrencia":"agora"}',
    );
    await expect(getDadosOcorrenciaStorage()).resolves.toMatchObject({ idOcorrencia: 9 });
  });

  // Reading tidies the types without failing. The number 5 becomes '5', a date of 0 becomes empty
  // text, and [-23.5, -46.6, "x", 1] is cut to its two usable coordinates. An object or false as
  // identifier is left out altogether.
  it.each([
    [
      'as the app wrote it',
      '{"idNatureza":"atitude_suspeita","coordenadas":[-23.5,-46.6,null],"idOcorrencia":9,"dataOcorrencia":"05/03/2024 08:07:06"}',
      {
        idNatureza: 'atitude_suspeita',
        coordenadas: [-23.5, -46.6, null],
        idOcorrencia: 9,
        dataOcorrencia: '05/03/2024 08:07:06',
      },
    ],
    [
      'with scalars of other types',
      '{"idNatureza":5,"coordenadas":[-23.5,-46.6,"x",1],"idOcorrencia":" 7 ","dataOcorrencia":0}',
      { idNatureza: '5', coordenadas: [-23.5, -46.6], idOcorrencia: ' 7 ', dataOcorrencia: '' },
    ],
    [
      'with fields the app cannot use',
      '{"idNatureza":{"toString":1},"coordenadas":{"lat":1},"idOcorrencia":false,"dataOcorrencia":[1]}',
      { idNatureza: '', dataOcorrencia: '' },
    ],
    ['empty', '{}', { idNatureza: '', dataOcorrencia: '' }],
  ])('reads a record %s as plain fields', async (_case, stored, read) => {
    items.set('currentOcorrencia', stored);
    await expect(getDadosOcorrenciaStorage()).resolves.toStrictEqual(read);
  });

  // Writing works on the stored object and not on the tidied reading, so fields that are unusable
  // or unknown to the app survive an unrelated change.
  it('keeps the fields it does not read when it writes', async () => {
    items.set('currentOcorrencia', '{"idOcorrencia":{"a":1},"outro":[1,2]}');
    await setDadosOcorrenciaStorage({ dataOcorrencia: 'agora' });
    expect(items.get('currentOcorrencia')).toBe(
      '{"idOcorrencia":{"a":1},"outro":[1,2],"dataOcorrencia":"agora"}',
    );
  });

  it('reads broken content as nothing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    items.set('currentOcorrencia', '{oops');
    await expect(getDadosOcorrenciaStorage()).resolves.toBeUndefined();
    // Valid JSON is not enough: a bare string has no fields and counts as no record.
    items.set('currentOcorrencia', '"texto"');
    await expect(getDadosOcorrenciaStorage()).resolves.toBeUndefined();
  });
});

describe('outbox of the occurrence', () => {
  const texto = {
    id: 'a',
    kind: 'text',
    mensagem: 'Socorro',
    dataHora: 1,
    attempts: 0,
    sent: false,
  } as const;
  const foto = {
    id: 'b',
    kind: 'media',
    uri: 'file:///cache/f.jpg',
    type: 'image/jpg',
    tipoArquivo: '1',
    name: 'app_lumara_midia_2.jpg',
    idMidia: 'm-1',
    dataHora: 2,
    attempts: 1,
    sent: true,
  } as const;

  it('reads back what it wrote (and a dismissed notice) for the same occurrence only, and goes with it', async () => {
    await setDadosOcorrenciaStorage({ idOcorrencia: 9 });
    await setOutboxStorage(9, [texto, foto]);
    await setSilenceDismissedStorage(9);
    await expect(getOutboxStorage(9)).resolves.toEqual([texto, foto]);
    await expect(getSilenceDismissedStorage(9)).resolves.toBe(true);
    await expect(getSilenceDismissedStorage(10)).resolves.toBe(false);
    // Identifiers are compared as text, so 9 and '9' name the same occurrence. Any other one gets
    // an empty outbox instead of somebody else's messages.
    await expect(getOutboxStorage('9')).resolves.toEqual([texto, foto]);
    await expect(getOutboxStorage(10)).resolves.toEqual([]);
    await expect(getDadosOcorrenciaStorage()).resolves.toMatchObject({ idOcorrencia: 9 });

    await clearDadosOcorrenciaStorage();
    // Clearing the occurrence takes its outbox and the dismissed notice with it, so neither can
    // turn up in a later one.
    expect([...items.keys()]).toEqual([]);
    await expect(getOutboxStorage(9)).resolves.toEqual([]);
    await expect(getSilenceDismissedStorage(9)).resolves.toBe(false);

    await setOutboxStorage(9, [texto]);
    // Storing an empty list removes the key instead of leaving an empty outbox behind.
    await setOutboxStorage(9, []);
    expect([...items.keys()]).toEqual([]);
  });

  it('keeps only the messages it can send, and counts an unreadable count of sends as one', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Of the six entries two survive. An empty id, an empty text, an address that is not text and
    // a bare string each disqualify a message; attempts 'x' is read as 1; and an empty idMidia is
    // dropped while its message stays.
    items.set(
      'currentOcorrenciaOutbox',
      JSON.stringify({
        ocorrenciaId: 9,
        mensagens: [
          { ...texto, attempts: 'x' },
          { ...texto, id: '' },
          { ...texto, mensagem: '' },
          { ...foto, uri: 5, id: 'c' },
          { ...foto, idMidia: '', id: 'd' },
          'texto',
        ],
      }),
    );
    const { idMidia: _unread, ...semMidia } = foto;
    await expect(getOutboxStorage(9)).resolves.toEqual([
      { ...texto, attempts: 1 },
      { ...semMidia, id: 'd' },
    ]);
    items.set('currentOcorrenciaOutbox', '{oops');
    await expect(getOutboxStorage(9)).resolves.toEqual([]);
  });
});

it('clearStorage signs out completely', async () => {
  await setUserStorage(user(), PADRAO);
  await setDadosOcorrenciaStorage({ idOcorrencia: 3 });
  await setSilenceDismissedStorage(3);
  await setOutboxStorage(3, [
    { id: 'a', kind: 'text', mensagem: 'x', dataHora: 1, attempts: 0, sent: false },
  ]);
  // A key written by none of the calls above, and another below in the plain store, show that
  // signing out clears more than the records these functions manage.
  items.set('alertUserAtendimentoReal', '1');
  await AsyncStorage.setItem('outra', 'x');
  await clearStorage();
  expect([...items.keys()]).toEqual([]);
  await expect(getUserStorage()).resolves.toBeUndefined();
  await expect(getDadosOcorrenciaStorage()).resolves.toBeUndefined();
  await expect(getFotoBase64()).resolves.toBeUndefined();
  await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
});
