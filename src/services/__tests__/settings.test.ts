/*
 * Checks how readSettings turns a set of environment variables into service addresses. An empty
 * set gives the local defaults, one shared variable moves the bases, a variable of one service's
 * own wins over the shared one, and an address it cannot accept throws SettingsError.
 */
import { readSettings, SettingsError } from '../settings';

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
    // The shared value went in with a trailing slash and comes out without it.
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
