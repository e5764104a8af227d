import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { appDeepLink, completeAuthSessionInPopup, openAuthSession } from '../authSession';

jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));
jest.mock('expo-linking', () => ({ createURL: jest.fn(() => 'lumara:///') }));

const openSession = jest.mocked(WebBrowser.openAuthSessionAsync);
const result = (value: object) => value as WebBrowser.WebBrowserAuthSessionResult;

describe('openAuthSession', () => {
  it.each([
    [
      'the redirect of a successful session',
      { type: 'success', url: 'lumara:///?dados=1' },
      'lumara:///?dados=1',
    ],
    ['nothing for a success without an address', { type: 'success' }, undefined],
    ['nothing for a cancelled session', { type: 'cancel' }, undefined],
    ['nothing for a dismissed session', { type: 'dismiss' }, undefined],
  ])('answers %s', async (_case, ended, expected) => {
    openSession.mockResolvedValue(result(ended));
    await expect(openAuthSession('https://portal/login', 'lumara:///')).resolves.toBe(expected);
    expect(openSession).toHaveBeenLastCalledWith('https://portal/login', 'lumara:///');
  });

  it('rejects when the session cannot open', async () => {
    openSession.mockRejectedValue(new Error('ERR_WEB_BROWSER_BLOCKED'));
    await expect(openAuthSession('https://portal/login', 'lumara:///')).rejects.toThrow();
  });
});

it('builds the app’s own address for the path "/"', () => {
  expect(appDeepLink()).toBe('lumara:///');
  expect(Linking.createURL).toHaveBeenCalledWith('/');
});

it('hands a popup’s redirect back, and logs instead of failing when it cannot', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.mocked(WebBrowser.maybeCompleteAuthSession).mockImplementationOnce(() => {
    throw new Error('no opener');
  });
  expect(() => completeAuthSessionInPopup()).not.toThrow();
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('login'));
  completeAuthSessionInPopup();
  expect(WebBrowser.maybeCompleteAuthSession).toHaveBeenCalledTimes(2);
  warn.mockRestore();
});
