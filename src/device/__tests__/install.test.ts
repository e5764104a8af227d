/**
 * The start's check of the stores: the iOS keychain outlives the app, the plain store and the
 * app's files do not. A keychain found without this install's mark was left by a removed app and
 * is emptied; one an earlier version of this same install wrote is kept, written again for this
 * device only.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';
import { Base64 } from 'js-base64';

import { emptyDisk } from '../appFiles/__mocks__/fakeDisk';
import { checkInstall, clearStorage, getUserStorage, setUserStorage } from '../storage';
import { demoRegistro, demoUser } from '../../test';

/**
 * The SecureStore mock exposes the map behind it, so a test can plant keychain content without
 * going through the app's own writing code and its options.
 */
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const USER = Base64.encode(JSON.stringify(demoRegistro()));
const OCORRENCIA = '{"idNatureza":"1","idOcorrencia":77}';

/** What the keychain of a signed-in user with an occurrence in progress holds. */
function keychainOfHerSession() {
  items.set('userData', USER);
  items.set('currentOcorrencia', OCORRENCIA);
  items.set('currentOcorrenciaOutbox', '{"ocorrenciaId":77,"mensagens":[]}');
}

/**
 * The plain store's copy of the install mark; the keychain keeps its own under "instalacao". The
 * two being equal is what ties a keychain to this install.
 */
const markOf = () => AsyncStorage.getItem('@instalacao');

// Disk, keychain and plain store are all emptied, because a leftover in any of them could pass for
// a trace of an earlier version and change what checkInstall decides.
beforeEach(async () => {
  emptyDisk();
  items.clear();
  await AsyncStorage.clear();
  jest.mocked(SecureStore.setItemAsync).mockClear();
});

describe('the start after a reinstall', () => {
  it('empties a keychain that an earlier version left with nothing else of the app around', async () => {
    keychainOfHerSession();
    await checkInstall();
    // The session is gone, and the one key left is the fresh mark, written to both stores so that
    // the next start recognises its own keychain.
    expect([...items.keys()]).toEqual(['instalacao']);
    await expect(markOf()).resolves.toBe(items.get('instalacao'));
    await expect(getUserStorage()).resolves.toBeUndefined();
  });

  it('empties a keychain this version left, whatever else is around', async () => {
    keychainOfHerSession();
    // A mark in the keychain without its twin in the plain store settles the matter: the picture
    // set below would save an unmarked keychain, but it does not save this one.
    items.set('instalacao', 'instalacao-removida');
    await AsyncStorage.setItem('@fotoBase64', 'data:image/jpeg;base64,AAAA');
    await checkInstall();
    expect([...items.keys()]).toEqual(['instalacao']);
    expect(items.get('instalacao')).not.toBe('instalacao-removida');
  });
});

describe('the first start after an upgrade', () => {
  // Neither trace carries a mark. Each is something that removing the app would have deleted, so
  // finding it beside an unmarked keychain shows that the app was upgraded, not reinstalled.
  it.each([
    [
      'her picture in the plain store',
      () => AsyncStorage.setItem('@fotoBase64', 'data:image/jpeg;base64,AAAA'),
    ],
    [
      'a picture the sign-in downloaded into the documents',
      () => new File(Paths.document, 'foto_usuario_1712345678901.jpg').create(),
    ],
  ])(
    'keeps her session, found beside %s, written again for this device only',
    async (_, earlier) => {
      keychainOfHerSession();
      await earlier();
      await checkInstall();
      expect(items.get('userData')).toBe(USER);
      expect(items.get('currentOcorrencia')).toBe(OCORRENCIA);
      await expect(markOf()).resolves.toBe(items.get('instalacao'));
      const options = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
      // The values do not change; they are written again because the accessibility class is given
      // with each write, and the new one keeps the item from moving to another device.
      expect(SecureStore.setItemAsync).toHaveBeenCalledWith('userData', USER, options);
      expect(SecureStore.setItemAsync).toHaveBeenCalledWith(
        'currentOcorrencia',
        OCORRENCIA,
        options,
      );
    },
  );
});

describe('later starts', () => {
  it('change nothing, and a session begun after a sign-out survives them', async () => {
    keychainOfHerSession();
    await AsyncStorage.setItem('@fotoBase64', 'data:image/jpeg;base64,AAAA');
    await checkInstall();
    // Forgets the writes of the first start, so that the check below counts those of the second
    // alone.
    jest.mocked(SecureStore.setItemAsync).mockClear();
    await checkInstall();
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();

    // A sign-out must not leave the stores looking like a removed app's, or the next start would
    // wipe the session begun here.
    await clearStorage();
    await setUserStorage(demoUser({ foto: '' }), '');
    await checkInstall();
    await expect(getUserStorage()).resolves.toEqual(demoUser({ foto: '' }));
  });
});
