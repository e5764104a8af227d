/** The browser build: no settings page to open, so she is told where the site permissions are. */
import { Alert, Linking } from 'react-native';

import { openAppSettings } from '../appSettings';
import { alertLocationRefused } from '../locationAlerts';

// Puts the browser's module in place of the native one for whatever imports appSettings, the
// alerts included, so both tests run the web branch.
jest.mock('../appSettings', () => jest.requireActual('../appSettings/index.web'));

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

it('the refusal says how to allow the position in the browser, and offers 190 instead of the settings', () => {
  // The expected list holds two buttons where the native alert has three: with no settings page to
  // open, the way to allow the position is spelled out in the message instead.
  alertLocationRefused('denied');
  expect(alert).toHaveBeenCalledWith(
    'Localização não permitida',
    '\nVocê não permitiu que o aplicativo use a sua localização. Sem ela, não conseguimos enviar à polícia o lugar onde você está.\n\nPara permitir no navegador, toque no cadeado ao lado do endereço do site, abra "Permissões", ative "Localização" e tente de novo.\n\nSe precisar de ajuda agora, ligue para o 190.',
    [
      { text: 'Fechar', style: 'cancel' },
      { text: 'Ligar 190', style: 'destructive', onPress: expect.any(Function) },
    ],
    { cancelable: false },
  );
});

it('"Configurações" of the other permission alerts tells where the permissions are, and throws nothing', async () => {
  const openSettings = jest.spyOn(Linking, 'openSettings');
  await expect(openAppSettings()).resolves.toBeUndefined();
  // The browser version must not reach for Linking.openSettings, which has no page to show there;
  // it resolves after showing the instructions, so a button can call it without handling an error.
  expect(openSettings).not.toHaveBeenCalled();
  expect(alert).toHaveBeenCalledWith(
    'Permissões do navegador',
    expect.stringContaining('toque no cadeado ao lado do endereço do site'),
    undefined,
    { cancelable: false },
  );
  openSettings.mockRestore();
});
