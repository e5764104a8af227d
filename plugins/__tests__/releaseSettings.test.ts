/*
 * Checks how two builders turn an optional address into app config, and that an unusable address
 * throws instead of yielding settings. With no address, appLinksFor returns undefined, while
 * updatesFor still returns a section, with updates disabled. The cases share no state.
 */
import { appLinksFor } from '../appLinks';
import { updatesFor } from '../updates';

describe('appLinksFor', () => {
  it('declares nothing without a return address', () => {
    expect(appLinksFor(undefined)).toBeUndefined();
    expect(appLinksFor('  ')).toBeUndefined();
  });

  // URL parsing lowercases the host and the builder strips trailing slashes, so both rows give the
  // same host and path.
  it.each([
    ['https://portal.example/lumara/entrar', 'portal.example', '/lumara/entrar'],
    ['https://Portal.Example/lumara/entrar/', 'portal.example', '/lumara/entrar'],
  ])('verifies the host and path of %s', (url, host, pathPrefix) => {
    expect(appLinksFor(url)).toEqual({
      intentFilter: {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host, pathPrefix }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
      associatedDomain: `applinks:${host}`,
    });
  });

  it.each([
    ['http://portal.example/lumara/entrar', 'precisa começar com https://'],
    ['lumara://entrar', 'precisa começar com https://'],
    ['portal.example/lumara/entrar', 'não é um endereço válido'],
    ['https://portal.example', 'precisa de um caminho'],
    ['https://portal.example:8443/lumara/entrar', 'sem porta'],
    ['https://portal.example/lumara/entrar?volta=1', 'sem porta'],
  ])('refuses %s, saying why', (url, reason) => {
    expect(() => appLinksFor(url)).toThrow(reason);
    // The message must also name the variable to correct.
    expect(() => appLinksFor(url)).toThrow('EXPO_PUBLIC_SIGNIN_RETURN_URL');
  });
});

describe('updatesFor', () => {
  it.each([
    ['a release with a server', 'https://u.example/manifest', false, true],
    ['a release without a server', undefined, false, false],
    ['a development build with a server', 'https://u.example/manifest', true, false],
  ])('%s: checks at start without waiting, enabled only with a server', (_, url, dev, enabled) => {
    expect(updatesFor(url, dev)).toMatchObject({
      enabled,
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
    });
    // A development build keeps its url though disabled; without a server the key is absent.
    expect(updatesFor(url, dev).url).toBe(url);
  });

  // The second address does not parse, which leaves the protocol undefined and meets the same
  // refusal as http.
  it.each(['http://u.example/manifest', 'u.example/manifest'])('refuses %s', (url) => {
    expect(() => updatesFor(url, false)).toThrow(
      'EXPO_PUBLIC_UPDATES_URL precisa ser um endereço https://',
    );
  });
});
