/**
 * Where her files lie and when they go, read off the phone's (in-memory) disk: the picture the
 * sign-in downloads and resizes, the one she picks, the chat's photos and recordings, and what the
 * camera, recorder, picker and resizing leave in the cache; after sign-out, closing, and a start
 * whose cache the system emptied.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import { keepInFolder, occurrenceFolder } from '..';
import { demoUser } from '../../../test';
import { resizeToJpeg } from '../../images';
import {
  clearDadosOcorrenciaStorage,
  clearStorage,
  getUserStorage,
  restoreFotoFile,
  setOutboxStorage,
  setUserStorage,
  updateUserAndFotoStorage,
  updateUserStorage,
} from '../../storage';
import { cacheFile, emptyDisk, filesUnder, underCache } from '../__mocks__/fakeDisk';

// The system's image service: writes its result where it writes it on a phone.
let mockResized = 0;
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => ({
      resize: () => undefined,
      renderAsync: async () => ({
        saveAsync: async () => {
          const { File: FileOf, Paths: PathsOf } = jest.requireActual('expo-file-system');
          const file = new FileOf(PathsOf.cache, 'ImageManipulator', `${(mockResized += 1)}.jpg`);
          file.create({ intermediates: true });
          file.write('reduzida');
          return { uri: file.uri };
        },
      }),
    }),
  },
}));
// Reading a file into a data URL goes through fetch, which the tests do not have.
jest.mock('../../files/readAsDataUrl', () => ({
  readAsDataUrl: async () => 'data:image/jpeg;base64,cmVkdXppZGE=',
}));

const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const PADRAO = 'http://calvete.example.test/static/avatar_mobile.png';
const documents = () => filesUnder(Paths.document);

beforeEach(async () => {
  mockResized = 0;
  emptyDisk();
  items.clear();
  await AsyncStorage.clear();
});

/** Her session with a picture downloaded at sign-in and one she picked later. */
async function signedInWithPictures() {
  await setUserStorage(demoUser({ foto: 'https://fotos.example.test/ana.jpg' }), PADRAO);
  const picked = cacheFile('ImagePicker/escolhida.jpg');
  await updateUserAndFotoStorage(demoUser({ foto: picked }));
  return (await getUserStorage())!;
}

/** An occurrence's chat: a resized photo and a recording kept in its folder, with leftovers. */
async function chatFiles() {
  const folder = occurrenceFolder(77);
  const photo = await resizeToJpeg(cacheFile('Camera/foto.jpg'), 800, 0.5, folder);
  const recording = await keepInFolder(cacheFile('ExpoAudio/recording-1.m4a'), folder);
  cacheFile('Camera/nao-enviada.jpg');
  cacheFile('Audio/recording-2.m4a');
  await setOutboxStorage(77, [
    {
      kind: 'media',
      id: 'a',
      dataHora: 1,
      attempts: 0,
      sent: false,
      uri: recording,
      type: 'audio/mp3',
      tipoArquivo: '2',
      name: 'x.m4a',
    },
  ]);
  return { photo, recording };
}

describe('her files', () => {
  it('keeps her picture only in the profile folder: the download, the pick and the one before go', async () => {
    const dados = await signedInWithPictures();
    expect(filesUnder()).toEqual(['perfil/2.jpg']);
    expect(underCache(dados.foto)).toBe('perfil/2.jpg');
    expect(documents()).toEqual([]);
  });

  it('keeps the chat media in the occurrence folder, out of where the camera and recorder put them', async () => {
    const { photo, recording } = await chatFiles();
    expect(underCache(photo)).toBe('ocorrencia/77/1.jpg');
    expect(underCache(recording)).toBe('ocorrencia/77/recording-1.m4a');
    expect(filesUnder()).toEqual([
      'Audio/recording-2.m4a',
      'Camera/foto.jpg',
      'Camera/nao-enviada.jpg',
      'ocorrencia/77/1.jpg',
      'ocorrencia/77/recording-1.m4a',
    ]);
  });

  it('closing the occurrence deletes its media and the leftovers, and keeps her picture', async () => {
    await signedInWithPictures();
    await chatFiles();
    await clearDadosOcorrenciaStorage();
    expect(filesUnder()).toEqual(['perfil/2.jpg']);
    expect(items.has('currentOcorrenciaOutbox')).toBe(false);
  });

  it('sign-out deletes every file of hers, and what an earlier version kept in the documents', async () => {
    await signedInWithPictures();
    await chatFiles();
    new File(Paths.document, 'foto_usuario_1712345678901.jpg').create();
    new File(Paths.document, 'outro.db').create();
    await clearStorage();
    expect(filesUnder()).toEqual([]);
    expect(documents()).toEqual(['outro.db']);
    expect(items.has('currentOcorrenciaOutbox')).toBe(false);
  });

  it('writes her picture again from its data URL when the system has emptied the cache', async () => {
    const dados = await signedInWithPictures();
    emptyDisk();
    await restoreFotoFile();
    const file = new File(dados.foto);
    expect(file.exists).toBe(true);
    expect(file.textSync()).toBe('reduzida');
  });

  it('makes her picture again in the profile folder when the record names a place gone by', async () => {
    // An update may move the app's folders; the record still names the old place.
    await updateUserStorage(demoUser({ foto: 'file:///antigo/Caches/ImageManipulator/9.jpg' }));
    await AsyncStorage.setItem('@fotoBase64', 'data:image/jpeg;base64,cmVkdXppZGE=');
    await restoreFotoFile();
    const { foto } = (await getUserStorage())!;
    expect(underCache(foto)).toBe('perfil/9.jpg');
    expect(new File(foto).textSync()).toBe('reduzida');
  });

  it('moves a picture an earlier version resized into the profile folder', async () => {
    const earlier = cacheFile('ImageManipulator/antiga.jpg', 'antiga');
    await updateUserStorage(demoUser({ foto: earlier }));
    await AsyncStorage.setItem('@fotoBase64', 'data:image/jpeg;base64,cmVkdXppZGE=');
    await restoreFotoFile();
    expect(filesUnder()).toEqual(['perfil/antiga.jpg']);
    expect(underCache((await getUserStorage())!.foto)).toBe('perfil/antiga.jpg');
  });

  it('copies a file the app did not make, and never names a folder outside the occurrences', async () => {
    const outside = new File(Paths.document, 'galeria.jpg');
    outside.create();
    const kept = await keepInFolder(outside.uri, occurrenceFolder('../../perfil'));
    expect(underCache(kept)).toBe('ocorrencia/______perfil/galeria.jpg');
    expect(outside.exists).toBe(true);
  });
});
