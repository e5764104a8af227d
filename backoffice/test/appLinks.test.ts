/*
 * Checks the two files by which Android and iOS tie web links to the app, and the settings that
 * fill them. The first group starts a server with `testServer`, keeps it in `t` for `get` to
 * query, and closes it after the test. The second group starts no server: it calls
 * `settingsFromEnv` directly, with good and malformed values. Both groups share the two made-up
 * fingerprints.
 */
import { settingsFromEnv } from '../src/settings';
import { testServer, type TestServer } from './helpers';

/**
 * 32 bytes, the length of a SHA-256 digest, counting up in sevens: 00:07:0E and so on to D9 (31 ×
 * 7 = 217), so each fits in two hex digits.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();
/**
 * Differs from the first in its leading byte alone, which is enough to tell the two apart in the
 * expected lists.
 */
const SECOND = FINGERPRINT.replace(/^00/, 'FF');

let t: TestServer | undefined;
afterEach(() => t?.app.close());

/**
 * Reads `t` when called, so a test must assign its server before the first request.
 */
const get = (url: string) => t!.app.inject({ method: 'GET', url });

describe('app link files', () => {
  it('serve the Android statement and the iOS association for the sign-in return, as JSON', async () => {
    t = testServer({
      settings: { androidCertFingerprints: [FINGERPRINT, SECOND], iosTeamId: 'ABCDE12345' },
    });

    const android = await get('/.well-known/assetlinks.json');
    expect(android.statusCode).toBe(200);
    expect(android.headers['content-type']).toMatch(/^application\/json/);
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'br.gov.tarvania.lumara',
          sha256_cert_fingerprints: [FINGERPRINT, SECOND],
        },
      },
    ]);

    const ios = await get('/.well-known/apple-app-site-association');
    expect(ios.statusCode).toBe(200);
    expect(ios.headers['content-type']).toMatch(/^application\/json/);
    // The association must be answered directly, as iOS does not follow redirects for it.
    expect(ios.headers.location).toBeUndefined();
    // The same app and path are expected in two forms: `appIDs` with `components`, and the older
    // `appID` with `paths` for earlier iOS versions.
    expect(ios.json()).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['ABCDE12345.br.gov.tarvania.lumara'],
            components: [{ '/': '/entrar/*' }],
            appID: 'ABCDE12345.br.gov.tarvania.lumara',
            paths: ['/entrar/*'],
          },
        ],
      },
    });
  });

  it('declare no app when none is configured', async () => {
    t = testServer();
    // Without settings the files are still valid JSON with empty lists.
    expect((await get('/.well-known/assetlinks.json')).json()).toEqual([]);
    expect((await get('/.well-known/apple-app-site-association')).json()).toEqual({
      applinks: { details: [] },
    });
  });
});

describe('app link settings', () => {
  it('read the fingerprints and the team from the environment', () => {
    // The list is given in lower case with stray spaces around the comma; the settings must come
    // out trimmed and in upper case.
    const { settings } = settingsFromEnv(
      {
        BACKOFFICE_ANDROID_CERT_SHA256: ` ${FINGERPRINT.toLowerCase()} , ${SECOND}`,
        BACKOFFICE_IOS_TEAM_ID: 'ABCDE12345',
      },
      '/repo',
    );
    expect(settings.androidCertFingerprints).toEqual([FINGERPRINT, SECOND]);
    expect(settings.iosTeamId).toBe('ABCDE12345');
    expect(settingsFromEnv({}, '/repo').settings).toMatchObject({
      androidCertFingerprints: [],
      iosTeamId: '',
    });
  });

  // A fingerprint that is too short, one without its colons, and a team id of the wrong form. The
  // pattern is matched against the error's message, so the message has to name the variable at
  // fault.
  it.each([
    [{ BACKOFFICE_ANDROID_CERT_SHA256: 'AB:CD' }, /BACKOFFICE_ANDROID_CERT_SHA256/],
    [{ BACKOFFICE_ANDROID_CERT_SHA256: FINGERPRINT.replace(/:/g, '') }, /SHA256/],
    [{ BACKOFFICE_IOS_TEAM_ID: 'abc' }, /BACKOFFICE_IOS_TEAM_ID/],
  ])('refuse %j', (env, message) => {
    expect(() => settingsFromEnv(env, '/repo')).toThrow(message);
  });
});
