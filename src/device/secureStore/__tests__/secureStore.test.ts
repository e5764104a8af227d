/**
 * The secure store against expo-secure-store's own JavaScript, with a keychain standing in for the
 * native module that behaves as the iOS one does: an add takes the accessibility it is given (by
 * default "when unlocked"), while a write over an existing item changes only its value.
 */
import { deleteSecureItem, getSecureItem, rewriteSecureItem, setSecureItem } from '..';

jest.unmock('expo-secure-store');

type Options = { keychainAccessible?: number; keychainService?: string };
type Item = { value: string; accessible: number };

const mockKeychain = new Map<string, Item>();
const WHEN_UNLOCKED = 5;
const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;

jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    WHEN_UNLOCKED: 5,
    getValueWithKeyAsync: async (key: string) => mockKeychain.get(key)?.value ?? null,
    setValueWithKeyAsync: async (value: string, key: string, options: Options) => {
      const existing = mockKeychain.get(key);
      if (existing) existing.value = value;
      else mockKeychain.set(key, { value, accessible: options.keychainAccessible ?? 5 });
      return true;
    },
    deleteValueWithKeyAsync: async (key: string) => {
      mockKeychain.delete(key);
    },
  },
}));

beforeEach(() => mockKeychain.clear());

describe('the secure store', () => {
  it('writes new items for this device only, readable after the first unlock', async () => {
    await setSecureItem('userData', 'eyJpZCI6N30=');
    expect(mockKeychain.get('userData')).toEqual({
      value: 'eyJpZCI6N30=',
      accessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    await expect(getSecureItem('userData')).resolves.toBe('eyJpZCI6N30=');
    await deleteSecureItem('userData');
    await expect(getSecureItem('userData')).resolves.toBeNull();
  });

  it('leaves an earlier item its accessibility on a plain write; a rewrite gives it the new one', async () => {
    mockKeychain.set('currentOcorrencia', { value: '{"a":1}', accessible: WHEN_UNLOCKED });
    await setSecureItem('currentOcorrencia', '{"a":2}');
    expect(mockKeychain.get('currentOcorrencia')).toEqual({
      value: '{"a":2}',
      accessible: WHEN_UNLOCKED,
    });

    await rewriteSecureItem('currentOcorrencia');
    expect(mockKeychain.get('currentOcorrencia')).toEqual({
      value: '{"a":2}',
      accessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    // Nothing to rewrite: nothing is written.
    await rewriteSecureItem('userData');
    expect(mockKeychain.has('userData')).toBe(false);
  });
});
