/*
 * Checks how environment variables become settings and which settings a release build may start
 * with. `readSettings` throws at once on addresses that no build can use. `releaseProblems` then
 * lists what is tolerable in development but not in a release, and `checkRelease` turns that list
 * into an error unless the variant is development. The settings module runs this check while it
 * loads, which the last test covers with a fresh copy of the module.
 */
import {
  checkRelease,
  isDevelopmentHost,
  readAppVariant,
  readSettings,
  releaseProblems,
  SettingsError,
} from '../settings';

describe('readSettings', () => {
  it('points every base address at the local back office by default', () => {
    const s = readSettings({});
    expect([
      s.urlWs_Norva,
      s.urlWs_Brema,
      s.urlWs_Pilvo,
      s.urlCalvete,
      s.urlWs_Dorel,
      s.urlWs_Fenwo,
    ]).toEqual(Array(6).fill('http://localhost:4000'));
    expect(s.clientPassword).toMatch(/^[A-Za-z0-9]{9}$/);
  });

  // The variable of a single address wins over the common one, and a slash at the end is dropped,
  // so paths can be appended with their own slash.
  it('lets one variable move all six and each be set on its own', () => {
    const s = readSettings({
      EXPO_PUBLIC_BACKOFFICE_URL: 'https://sso.example.test/',
      EXPO_PUBLIC_URL_WS_FENWO: 'https://relatorios.example.test',
    });
    expect(s.urlWs_Norva).toBe('https://sso.example.test');
    expect(s.urlWs_Fenwo).toBe('https://relatorios.example.test');
  });

  it.each([
    'http://192.168.0.12:4000',
    'http://10.0.2.2:4000',
    'http://127.0.0.1',
    'http://[::1]:4000',
    'http://172.20.1.1',
  ])('accepts plain http for the development host %s', (url) => {
    expect(readSettings({ EXPO_PUBLIC_BACKOFFICE_URL: url }).urlWs_Brema).toBe(url);
  });

  it.each([
    'http://backoffice.example.test',
    'http://172.32.0.1',
    'http://8.8.8.8',
    'ftp://localhost',
    'localhost:4000',
    'https://',
  ])('refuses %s at start', (url) => {
    expect(() => readSettings({ EXPO_PUBLIC_URL_WS_NORVA: url })).toThrow(SettingsError);
  });

  // Blanks around the address and the slash at its end are both removed.
  it('returns the sign-in through the app scheme unless an https return address is set', () => {
    expect(readSettings({}).urlSignInReturn).toBe('');
    expect(
      readSettings({ EXPO_PUBLIC_SIGNIN_RETURN_URL: ' https://lumara.example.test/entrar/ ' })
        .urlSignInReturn,
    ).toBe('https://lumara.example.test/entrar');
  });

  // Besides https, the address must have a host and be free of query, fragment and user name.
  it.each([
    'http://lumara.example.test/entrar',
    'lumara://entrar',
    'https://lumara.example.test/entrar?x=1',
    'https://lumara.example.test/entrar#x',
    'https://ana@lumara.example.test/entrar',
    'https://',
  ])('refuses the sign-in return address %s at start', (url) => {
    // The pattern is anchored, so the message must begin with the name of the variable to correct.
    expect(() => readSettings({ EXPO_PUBLIC_SIGNIN_RETURN_URL: url })).toThrow(
      /^EXPO_PUBLIC_SIGNIN_RETURN_URL: /,
    );
  });
});

describe('isDevelopmentHost', () => {
  it.each([
    // loopback
    ['localhost', true],
    ['LocalHost.', true],
    ['app.localhost', true],
    ['127.0.0.1', true],
    ['127.255.10.1', true],
    ['127.1', true],
    ['0x7f000001', true],
    ['2130706433', true],
    ['0177.0.0.1', true],
    ['0.0.0.0', true],
    ['[::1]', true],
    ['[0:0:0:0:0:0:0:1]', true],
    ['[::ffff:127.0.0.1]', true],
    // private networks
    ['10.0.2.2', true],
    ['10.255.255.255', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['192.168.0.12', true],
    ['[fc00::1]', true],
    ['[fd12:3456::1]', true],
    ['[::ffff:10.0.0.1]', true],
    // link-local
    ['169.254.169.254', true],
    ['[fe80::1]', true],
    ['[febf::1]', true],
    // public
    ['172.15.255.255', false],
    ['172.32.0.1', false],
    ['192.169.0.1', false],
    ['11.0.0.1', false],
    ['8.8.8.8', false],
    ['[2001:db8::1]', false],
    ['[fec0::1]', false],
    ['[::ffff:8.8.8.8]', false],
    ['10.example.test', false],
    ['localhost.example.test', false],
    ['servicos.example.test', false],
    ['08.0.0.1', false],
  ])('%s → %s', (host, development) => {
    expect(isDevelopmentHost(host)).toBe(development);
  });
});

describe('release builds', () => {
  // Passes every release check as it stands. The tests below change one setting at a time, so any
  // problem reported comes from that change.
  const releaseEnv = {
    EXPO_PUBLIC_BACKOFFICE_URL: 'https://servicos.example.test',
    EXPO_PUBLIC_NORVA_CLIENT_NAME: 'cliente-norva',
    EXPO_PUBLIC_PILVO_CLIENT_NAME: 'cliente-pilvo',
    EXPO_PUBLIC_CLIENT_PASSWORD: 'segredo-da-loja',
    EXPO_PUBLIC_URL_MAP_TILES: 'https://mapas.example.test/{z}/{x}/{y}.png',
  };

  it.each([
    [undefined, 'development'],
    ['', 'development'],
    [' production ', 'production'],
    ['preview', 'preview'],
  ])('reads the variant %j as %s', (value, variant) => {
    expect(readAppVariant(value)).toBe(variant);
  });

  // A misspelt variant taken for development would skip the release checks, so it has to throw.
  it('refuses a variant it does not know instead of taking it for development', () => {
    expect(() => readAppVariant('prod')).toThrow(/EXPO_PUBLIC_APP_VARIANT: "prod"/);
  });

  it('accepts https settings with credentials and a tile server of their own', () => {
    expect(releaseProblems(readSettings(releaseEnv))).toEqual([]);
    expect(() => checkRelease(readSettings(releaseEnv), 'production')).not.toThrow();
    const withReturn = {
      ...releaseEnv,
      EXPO_PUBLIC_SIGNIN_RETURN_URL: 'https://lumara.test/entrar',
    };
    expect(releaseProblems(readSettings(withReturn))).toEqual([]);
  });

  // Each address uses https, so the scheme gives no complaint and the host is the one thing wrong.
  // The map tile row shows that a user name and the `{z}` placeholders do not hide the host.
  it.each([
    ['EXPO_PUBLIC_URL_WS_NORVA', 'https://localhost:4000'],
    ['EXPO_PUBLIC_URL_WS_BREMA', 'https://192.168.0.12'],
    ['EXPO_PUBLIC_URL_WS_PILVO', 'https://10.0.2.2:4000'],
    ['EXPO_PUBLIC_URL_CALVETE', 'https://127.0.0.1'],
    ['EXPO_PUBLIC_URL_WS_DOREL', 'https://[::1]:4000'],
    ['EXPO_PUBLIC_URL_WS_FENWO', 'https://172.20.1.1'],
    ['EXPO_PUBLIC_URL_DELEGACIA_VIRTUAL', 'https://169.254.1.1/delegacia/'],
    ['EXPO_PUBLIC_URL_SITE_LUMARA', 'https://[fd00::5]/site/'],
    ['EXPO_PUBLIC_URL_WHATSAPP', 'https://[fe80::1]/'],
    ['EXPO_PUBLIC_URL_GOOGLE_MAPS', 'https://dev.localhost'],
    ['EXPO_PUBLIC_URL_MAP_TILES', 'https://ana@192.168.1.5/{z}/{x}/{y}.png'],
    ['EXPO_PUBLIC_SIGNIN_RETURN_URL', 'https://10.0.0.8/entrar'],
  ])('refuses %s at the development host %s over https', (variable, url) => {
    const problems = releaseProblems(readSettings({ ...releaseEnv, [variable]: url }));
    // Comparing the complete list proves that one wrong setting gives one problem, quoting the
    // address as it was set.
    expect(problems).toEqual([
      `${variable}: "${url}" names a loopback, private-network or link-local host, which a release build cannot reach`,
    ]);
    // The error message lists each problem after a dash. A preview build is held to the release
    // rules too.
    expect(() => checkRelease(readSettings({ ...releaseEnv, [variable]: url }), 'preview')).toThrow(
      new RegExp(`- ${variable}: `),
    );
  });

  it.each([
    ['left unset', undefined],
    ['the public server', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['one of its subdomains', 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['the public server in capitals', 'https://TILE.OpenStreetMap.org/{z}/{x}/{y}.png'],
  ])('refuses map tiles %s, naming the setting', (_, tiles) => {
    // For the unset row, the undefined value overrides the one spread from `releaseEnv`, so the
    // default tile server applies.
    const s = readSettings({ ...releaseEnv, EXPO_PUBLIC_URL_MAP_TILES: tiles });
    expect(releaseProblems(s)).toEqual([
      expect.stringMatching(
        /^EXPO_PUBLIC_URL_MAP_TILES: a release build names its own tile server/,
      ),
    ]);
    expect(() => checkRelease(s, 'production')).toThrow(/- EXPO_PUBLIC_URL_MAP_TILES: /);
    // A development build keeps the public server as its default.
    expect(() => checkRelease(s, 'development')).not.toThrow();
  });

  // The public name must end the host; here it is just the beginning of another domain.
  it('takes a tile server merely named after the public one', () => {
    const tiles = 'https://tile.openstreetmap.org.example.test/{z}/{x}/{y}.png';
    expect(
      releaseProblems(readSettings({ ...releaseEnv, EXPO_PUBLIC_URL_MAP_TILES: tiles })),
    ).toEqual([]);
  });

  // `readSettings` accepts all of these, even 'delegacia/', and leaves the refusal to the release
  // check. The first row is both plain http and a private host, yet must give a single problem.
  it.each([
    [
      'a base address on plain http',
      { EXPO_PUBLIC_URL_WS_BREMA: 'http://192.168.0.12:4000' },
      'EXPO_PUBLIC_URL_WS_BREMA',
    ],
    [
      'a site on plain http',
      { EXPO_PUBLIC_URL_SITE_LUMARA: 'http://lumara.example.test/' },
      'EXPO_PUBLIC_URL_SITE_LUMARA',
    ],
    [
      'a virtual station that is no address',
      { EXPO_PUBLIC_URL_DELEGACIA_VIRTUAL: 'delegacia/' },
      'EXPO_PUBLIC_URL_DELEGACIA_VIRTUAL',
    ],
    [
      'WhatsApp on plain http',
      { EXPO_PUBLIC_URL_WHATSAPP: 'http://wa.me/' },
      'EXPO_PUBLIC_URL_WHATSAPP',
    ],
    [
      'map tiles on plain http',
      { EXPO_PUBLIC_URL_MAP_TILES: 'http://tiles.test/{z}/{x}/{y}.png' },
      'EXPO_PUBLIC_URL_MAP_TILES',
    ],
    [
      'the development client name',
      { EXPO_PUBLIC_NORVA_CLIENT_NAME: 'lumara-norva-dev' },
      'EXPO_PUBLIC_NORVA_CLIENT_NAME',
    ],
    [
      'the development password',
      { EXPO_PUBLIC_CLIENT_PASSWORD: '' },
      'EXPO_PUBLIC_CLIENT_PASSWORD',
    ],
  ])('refuses %s, naming the setting', (_, change, variable) => {
    const problems = releaseProblems(readSettings({ ...releaseEnv, ...change }));
    expect(problems).toEqual([expect.stringMatching(new RegExp(`^${variable}: `))]);
    expect(() => checkRelease(readSettings({ ...releaseEnv, ...change }), 'preview')).toThrow(
      SettingsError,
    );
  });

  it('names every development setting of a build made without settings, never a secret', () => {
    // Catches the message so that it can be checked twice. If nothing is thrown the result is an
    // empty text, in which the pattern finds nothing, and the test fails.
    const message = (() => {
      try {
        checkRelease(readSettings({ EXPO_PUBLIC_CLIENT_PASSWORD: 'dev0local' }), 'production');
      } catch (failure) {
        return (failure as Error).message;
      }
      return '';
    })();
    // Six base addresses and two links on plain http, the public map tiles, three credentials.
    expect(message.match(/^- EXPO_PUBLIC_\w+/gm)).toHaveLength(12);
    // The message may name the password's variable but must not show its value.
    expect(message).not.toContain('dev0local');
  });

  it('lets a development build keep them', () => {
    expect(() => checkRelease(readSettings({}), 'development')).not.toThrow();
  });

  it('refuses to start a release build made with the development settings', () => {
    const saved = process.env.EXPO_PUBLIC_APP_VARIANT;
    process.env.EXPO_PUBLIC_APP_VARIANT = 'production';
    try {
      // The check runs when the module is evaluated, and the import above has already done that
      // under another variant. An isolated registry makes `require` evaluate it again.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy must be evaluated with the variant set
        expect(() => require('../settings')).toThrow(/EXPO_PUBLIC_CLIENT_PASSWORD/);
      });
    } finally {
      // Assigning undefined would store the text 'undefined' in `process.env`, which is an unknown
      // variant, so an unset variable has to be deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_APP_VARIANT;
      else process.env.EXPO_PUBLIC_APP_VARIANT = saved;
    }
  });
});
