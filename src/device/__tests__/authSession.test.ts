/*
 * Follows a sign-in attempt from `startSignIn`, which draws its return address, through `open`,
 * which judges the address the browser session ends on. The browser, link and settings modules are
 * replaced, so a test decides how a session ends and which links arrive. The module under test
 * remembers the current attempt between calls: a newer attempt displaces the older one, and
 * `watchIncomingLinks` judges links by that same state. The order of calls within a test therefore
 * matters.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { settings } from '../../lib/settings';
import { completeAuthSessionInPopup, startSignIn, watchIncomingLinks } from '../authSession';

jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));
jest.mock('expo-linking', () => ({
  createURL: jest.fn((path: string) => `lumara://${path}`),
  addEventListener: jest.fn(),
}));
// Real random bytes, because a fixed value would give two attempts the same address. The module is
// required inside the factory, since jest lifts these mocks above the imports.
jest.mock('expo-crypto', () => ({
  getRandomValues: (bytes: Uint8Array) => jest.requireActual('node:crypto').getRandomValues(bytes),
}));
// The settings are copied into a new object, so that a test can assign to them without touching
// the real one.
jest.mock('../../lib/settings', () => {
  const actual = jest.requireActual('../../lib/settings');
  return { ...actual, settings: { ...actual.settings } };
});

const openSession = jest.mocked(WebBrowser.openAuthSessionAsync);
const result = (value: object) => value as WebBrowser.WebBrowserAuthSessionResult;
/**
 * Sixteen bytes written as 32 hex digits make the 128 bits. The anchors refuse anything before or
 * after them.
 */
const RETURN = /^lumara:\/\/entrar\/[0-9a-f]{32}$/;
const platform = Platform.OS;

function setPlatform(os: typeof Platform.OS) {
  // Configurable, so that the property can be redefined by later calls, including the one that
  // restores it after each test.
  Object.defineProperty(Platform, 'OS', { configurable: true, value: os });
}

/**
 * Filled when `watchIncomingLinks` subscribes. Calling it plays the part of the system delivering
 * a link.
 */
let linkHandler: (event: { url: string }) => void;
const removeLinks = jest.fn();
let warnSpy: jest.SpyInstance;

beforeEach(() => {
  openSession.mockReset();
  // Undoes the https address that one test sets, which would otherwise change the return addresses
  // of the next.
  settings.urlSignInReturn = '';
  jest.mocked(Linking.addEventListener).mockImplementation((_, handler) => {
    linkHandler = handler;
    return { remove: removeLinks } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  setPlatform(platform);
  jest.restoreAllMocks();
});

describe('startSignIn', () => {
  it('draws a fresh 128-bit value for each attempt and opens an ephemeral session', async () => {
    const first = startSignIn();
    const second = startSignIn();
    expect(first.returnAddress).toMatch(RETURN);
    expect(second.returnAddress).toMatch(RETURN);
    expect(second.returnAddress).not.toBe(first.returnAddress);

    openSession.mockResolvedValue(result({ type: 'cancel' }));
    // The second attempt is the one opened because starting it displaced the first.
    await second.open('https://portal/login');
    expect(openSession).toHaveBeenCalledWith('https://portal/login', second.returnAddress, {
      preferEphemeralSession: true,
    });
  });

  it.each([
    ['the bare return address', (r: string) => r, (r: string) => r],
    ['the portal’s answer', (r: string) => `${r}?dados=%7B%7D`, (r: string) => `${r}?dados=%7B%7D`],
  ])('answers %s', async (_, landed, expected) => {
    // The address is known only once the attempt has started, so the table holds functions that
    // build the landing URL from it.
    const session = startSignIn();
    openSession.mockResolvedValue(result({ type: 'success', url: landed(session.returnAddress) }));
    await expect(session.open('https://portal/login')).resolves.toBe(
      expected(session.returnAddress),
    );
  });

  it.each([
    ['a success without an address', { type: 'success' }],
    ['a cancelled session', { type: 'cancel' }],
    ['a dismissed session', { type: 'dismiss' }],
  ])('answers nothing for %s', async (_, ended) => {
    openSession.mockResolvedValue(result(ended));
    // A session that ends without an address is an ordinary outcome, so it resolves to undefined
    // and does not reject.
    await expect(startSignIn().open('https://portal/login')).resolves.toBeUndefined();
  });

  // Near misses of the expected address. The longer value, with 33 digits, and the path below it
  // both begin with the right address, so a plain prefix comparison would accept them.
  it.each([
    ['the bare scheme', () => 'lumara:///?dados=%7B%7D'],
    ['another value', () => `lumara://entrar/${'0'.repeat(32)}?dados=%7B%7D`],
    ['no value', () => 'lumara://entrar/?dados=%7B%7D'],
    ['a longer value', (r: string) => `${r}0?dados=%7B%7D`],
    ['a path below it', (r: string) => `${r}/x?dados=%7B%7D`],
    ['a fragment', (r: string) => `${r}#dados=%7B%7D`],
  ])('rejects a session that ends on %s', async (_, landed) => {
    const session = startSignIn();
    openSession.mockResolvedValue(result({ type: 'success', url: landed(session.returnAddress) }));
    // Matching the message shows that the address was judged, and that the rejection is not some
    // unrelated error.
    await expect(session.open('https://portal/login')).rejects.toThrow(/tentativa de login/);
  });

  it('rejects the answer of an attempt given up for a newer one', async () => {
    const older = startSignIn();
    // Merely starting another attempt gives up the older one; it need not be opened. The older
    // attempt then fails even on its own correct address.
    startSignIn();
    openSession.mockResolvedValue(result({ type: 'success', url: `${older.returnAddress}?d=1` }));
    await expect(older.open('https://portal/login')).rejects.toThrow();
  });

  it('rejects when the session cannot open', async () => {
    openSession.mockRejectedValue(new Error('ERR_WEB_BROWSER_BLOCKED'));
    await expect(startSignIn().open('https://portal/login')).rejects.toThrow();
  });

  it('returns through the https app link on Android when one is set, else through its own scheme or origin', () => {
    settings.urlSignInReturn = 'https://lumara.example.test/entrar';
    setPlatform('android');
    expect(startSignIn().returnAddress).toMatch(
      /^https:\/\/lumara\.example\.test\/entrar\/[0-9a-f]{32}$/,
    );
    // The https setting is still in force here, yet these platforms keep to the address made by
    // `createURL`.
    for (const os of ['ios', 'web'] as const) {
      setPlatform(os);
      expect(startSignIn().returnAddress).toMatch(RETURN);
    }
  });
});

describe('watchIncomingLinks', () => {
  it.each(['ios', 'android'] as const)(
    'on %s takes the open attempt’s redirect once, and refuses every other link',
    async (os) => {
      setPlatform(os);
      const refused = jest.fn();
      const stop = watchIncomingLinks(refused);
      linkHandler({ url: 'lumara:///?dados=%7B%7D' });
      expect(refused).toHaveBeenCalledTimes(1);

      const session = startSignIn();
      let end: (value: WebBrowser.WebBrowserAuthSessionResult) => void = () => {};
      // The promise runs its executor at once, so `end` already holds the resolver before the
      // session is opened.
      openSession.mockReturnValue(new Promise((resolve) => (end = resolve)));
      // Not awaited: the session has to stay open while the links below arrive.
      const opened = session.open('https://portal/login');
      const redirect = `${session.returnAddress}?dados=%7B%7D`;
      linkHandler({ url: `lumara://entrar/${'1'.repeat(32)}?dados=%7B%7D` });
      expect(refused).toHaveBeenCalledTimes(2);
      // The first arrival is taken, so the count stays at 2. The same link again is refused and
      // brings it to 3.
      linkHandler({ url: redirect });
      expect(refused).toHaveBeenCalledTimes(2);
      linkHandler({ url: redirect });
      expect(refused).toHaveBeenCalledTimes(3);
      // Taking the link did not use up the attempt for the session itself, which still resolves
      // with the same redirect.
      end(result({ type: 'success', url: redirect }));
      await expect(opened).resolves.toBe(redirect);

      // Over: its own address is refused too.
      linkHandler({ url: redirect });
      expect(refused).toHaveBeenCalledTimes(4);
      const warned = warnSpy.mock.calls.flat().join('\n');
      // Each link sent above carries `dados` in its query, so finding the word in a warning would
      // mean that the portal's answer had been logged.
      expect(warned).not.toContain('dados');
      stop();
      expect(removeLinks).toHaveBeenCalled();
    },
  );

  it('listens to nothing on the web, whose link events are the window’s messages', () => {
    setPlatform('web');
    jest.mocked(Linking.addEventListener).mockClear();
    // The stop function is called as well: callers get one on the web too, though there is no
    // listener to remove.
    watchIncomingLinks(jest.fn())();
    expect(Linking.addEventListener).not.toHaveBeenCalled();
  });
});

it('hands a popup’s redirect back for the opener to judge, and logs instead of failing', () => {
  // Throws for the first call only, so the second shows the normal path and the option it passes.
  jest.mocked(WebBrowser.maybeCompleteAuthSession).mockImplementationOnce(() => {
    throw new Error('no opener');
  });
  expect(() => completeAuthSessionInPopup()).not.toThrow();
  expect(warnSpy).toHaveBeenCalledWith(expect.stringContaining('login'));
  completeAuthSessionInPopup();
  expect(WebBrowser.maybeCompleteAuthSession).toHaveBeenLastCalledWith({ skipRedirectCheck: true });
});
