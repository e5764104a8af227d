import {
  checkRelease,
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
});

describe('release builds', () => {
  const releaseEnv = {
    EXPO_PUBLIC_BACKOFFICE_URL: 'https://servicos.example.test',
    EXPO_PUBLIC_NORVA_CLIENT_NAME: 'cliente-norva',
    EXPO_PUBLIC_PILVO_CLIENT_NAME: 'cliente-pilvo',
    EXPO_PUBLIC_CLIENT_PASSWORD: 'segredo-da-loja',
  };

  it.each([
    [undefined, 'development'],
    ['', 'development'],
    [' production ', 'production'],
    ['preview', 'preview'],
  ])('reads the variant %j as %s', (value, variant) => {
    expect(readAppVariant(value)).toBe(variant);
  });

  it('refuses a variant it does not know instead of taking it for development', () => {
    expect(() => readAppVariant('prod')).toThrow(/EXPO_PUBLIC_APP_VARIANT: "prod"/);
  });

  it('accepts https settings with credentials of their own', () => {
    expect(releaseProblems(readSettings(releaseEnv))).toEqual([]);
    expect(() => checkRelease(readSettings(releaseEnv), 'production')).not.toThrow();
  });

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
    const message = (() => {
      try {
        checkRelease(readSettings({ EXPO_PUBLIC_CLIENT_PASSWORD: 'dev0local' }), 'production');
      } catch (failure) {
        return (failure as Error).message;
      }
      return '';
    })();
    expect(message.match(/^- EXPO_PUBLIC_\w+/gm)).toHaveLength(11);
    expect(message).not.toContain('dev0local');
  });

  it('lets a development build keep them', () => {
    expect(() => checkRelease(readSettings({}), 'development')).not.toThrow();
  });

  it('refuses to start a release build made with the development settings', () => {
    const saved = process.env.EXPO_PUBLIC_APP_VARIANT;
    process.env.EXPO_PUBLIC_APP_VARIANT = 'production';
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy must be evaluated with the variant set
        expect(() => require('../settings')).toThrow(/EXPO_PUBLIC_CLIENT_PASSWORD/);
      });
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_APP_VARIANT;
      else process.env.EXPO_PUBLIC_APP_VARIANT = saved;
    }
  });
});
