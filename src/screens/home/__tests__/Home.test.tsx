import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Base64 } from 'js-base64';
import { Alert, DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { openInAppBrowser } from '../../../device/browser';
import { emitReloadDataUser } from '../../../device/events';
import { loadPosition, setWatchPositionAsync, stopWatchPosition } from '../../../device/location';
import { withFields } from '../../../lib/dadosUsuario';
import { settings } from '../../../lib/settings';
import { http } from '../../../services/http';
import { demoUser, held, httpFailure } from '../../../test';
import { LARGE_TEXT, largeTextRoom, setFontScale } from '../../../test/largeText';
import { readingOrder } from '../../../test/readingOrder';
import type { RootStackParamList } from '../../../shell/routeTypes';
import type { DadosUsuario } from '../../../types/domain';
import Home from '../Home';

// Keeps the device's location out of these tests; beforeEach gives the functions their answers.
jest.mock('../../../device/location');
jest.mock('../../../device/browser', () => ({ openInAppBrowser: jest.fn() }));

const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/**
 * A complete record: with phone and CPF present, the check before an emergency call lets it pass.
 * Tests take fields away to be stopped by it.
 */
const ana = demoUser({
  id: 11,
  nome: 'Ana Souza',
  email: 'ana@lumara.test',
  fone: '(63) 99999-0000',
  cpf: '123.456.789-09',
  foto: '',
});

/**
 * Writes the user entry as Base64 over JSON, and only the `registro` part of the record. A change
 * meant for the store must therefore be made with withFields, since a plain spread alters just the
 * top level and would be lost here.
 */
function storeUser(record: DadosUsuario) {
  items.set('userData', Base64.encode(JSON.stringify(record.registro)));
}

/** The record as Home hands it on once it has shown its notice. */
const handedOn = withFields(ana, { alertaAcesso: false });

/** Raw stored data: it may be malformed. */
function storeOcorrencia(ocorrencia: Record<string, unknown>) {
  // Unlike the user entry, the occurrence is plain JSON without Base64.
  items.set('currentOcorrencia', JSON.stringify(ocorrencia));
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the screens Home leads to: shows its route and the params it was given. */
function Destination({ route }: NativeStackScreenProps<RootStackParamList>) {
  // Missing params are printed as null, because JSON.stringify(undefined) would give no text to
  // parse back.
  return <Text testID={`destination-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * The params make a round trip through JSON, so a key whose value is undefined is gone by the time
 * it is compared; toStrictEqual cannot tell it from an absent one.
 */
function paramsOf(name: keyof RootStackParamList): unknown {
  return JSON.parse(String(screen.getByTestId(`destination-${name}`).props.children));
}

/**
 * Moves the fake clock and lets promises settle inside act. With the default of 0 no time passes,
 * only pending work is finished.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Without params Home has to take its record from the store. The closing settle uses up no time,
 * so the tests of the 3000 ms delay can count from here.
 */
async function renderHome(params?: DadosUsuario) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} initialParams={params} />
        <Stack.Screen name="IniciarAtendimento" component={Destination} />
        <Stack.Screen name="Ocorrencia" component={Destination} />
        <Stack.Screen name="Unidades" component={Destination} />
        <Stack.Screen name="HistoricoAtendimentos" component={Destination} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

/**
 * Shows whether Home is still mounted: it listens for reloadDataUser while it is, and a left-over
 * listener would mean a missing cleanup.
 */
const reloadListeners = () => DeviceEventEmitter.listenerCount('reloadDataUser');

let alert: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  items.clear();
  // By default a position is found at once; tests that look at the wait or at a failure replace
  // this answer.
  jest.mocked(loadPosition).mockReset().mockResolvedValue([-10.18, -48.33, 12]);
  jest.mocked(setWatchPositionAsync).mockReset().mockResolvedValue(undefined);
  jest.mocked(stopWatchPosition).mockReset();
  jest.mocked(openInAppBrowser).mockReset().mockResolvedValue(undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  // Only the alert spy is restored here. The module mocks are reset in beforeEach, and other spies
  // are restored by the groups that create them.
  alert.mockRestore();
  jest.useRealTimers();
});

describe('terms notice', () => {
  it('shows once after a portal sign-in and "Estou Ciente" closes it', async () => {
    // The flag is set on the params only; nothing is in the store, so the last check can tell
    // whether Home wrote a record.
    await renderHome({ ...ana, alertaAcesso: true });
    expect(screen.getAllByText('Termo de ciência')).toHaveLength(1);
    expect(screen.getByText(/^Prezada Ana Souza,/)).toBeTruthy();
    expect(
      screen.getByText(/Atenciosamente, Secretaria de Segurança Pública do Estado de Tarvânia$/),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Estou Ciente' }));
    expect(screen.queryByText('Termo de ciência')).toBeNull();
    // The stored record is not rewritten.
    expect(items.has('userData')).toBe(false);
  });

  it.each<[string, DadosUsuario | undefined, DadosUsuario | undefined]>([
    ['a returning user (alertaAcesso false)', { ...ana, alertaAcesso: false }, undefined],
    ['a record without nome', { ...ana, nome: '', alertaAcesso: true }, undefined],
    ['no params and a stored record without the flag', undefined, ana],
  ])('does not show for %s', async (_case, params, stored) => {
    if (stored) storeUser(stored);
    await renderHome(params);
    expect(screen.getByText('Lumara')).toBeTruthy();
    expect(screen.queryByText('Termo de ciência')).toBeNull();
  });

  it.each<[string, DadosUsuario | undefined, DadosUsuario | undefined]>([
    [
      'a stored record that itself carries the flag',
      undefined,
      withFields(ana, { alertaAcesso: true }),
    ],
    [
      'a name of blanks, which is not empty',
      { ...ana, nome: '   ', alertaAcesso: true },
      undefined,
    ],
  ])('shows for %s', async (_case, params, stored) => {
    // Stored before the draw, because Home reads the record when it opens.
    if (stored) storeUser(stored);
    await renderHome(params);
    expect(screen.getByText('Termo de ciência')).toBeTruthy();
  });
});

describe('the screen', () => {
  it('draws the five shown buttons only, the texts and the footer', async () => {
    await renderHome(ana);
    // The pattern /./ keeps the buttons that have a name. arrayContaining ignores order and extra
    // entries, so the buttons that must not show are looked for separately below.
    expect(
      screen.getAllByRole('button', { name: /./ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(
      expect.arrayContaining([
        'Iniciar atendimento',
        'Batalhões próximos',
        'Delegacias próximas',
        'Histórico de atendimentos',
        'Delegacia Virtual',
      ]),
    );
    for (const hidden of [
      'Batalhão Maria da Penha',
      'Você não está sozinha',
      'Telefone viatura próxima',
    ]) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
    expect(screen.getByText(/Polícia Militar do Estado de Tarvânia/)).toBeTruthy();
    expect(screen.getByText(/Secretaria de Segurança Pública do Estado de Tarvânia/)).toBeTruthy();
  });

  // The blank at the end of "Batalhões mais próximos " is part of the title, and the comparison is
  // exact, so trimming it in Home would fail this case.
  it.each([
    ['Batalhões próximos', 'Unidades', { title: 'Batalhões mais próximos ', tipoUnidades: 'PM' }],
    ['Delegacias próximas', 'Unidades', { title: 'Delegacias mais próximas', tipoUnidades: 'PC' }],
    ['Histórico de atendimentos', 'HistoricoAtendimentos', { title: 'Histórico de atendimentos' }],
  ] as const)('"%s" opens %s over Home', async (label, route, params) => {
    await renderHome(ana);
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    expect(paramsOf(route)).toEqual(params);
    // Home stays beneath, still listening and watching.
    expect(stopWatchPosition).not.toHaveBeenCalled();
    expect(reloadListeners()).toBe(1);
  });

  it('"Delegacia Virtual" opens its site in the in-app browser', async () => {
    await renderHome(ana);
    fireEvent.press(screen.getByRole('button', { name: 'Delegacia Virtual' }));
    await settle();
    expect(openInAppBrowser).toHaveBeenCalledWith(settings.urlDelegaciaVirtual);
  });

  it('holds the stored record anew on reloadDataUser', async () => {
    storeUser(ana);
    await renderHome();
    expect(screen.getByText('Olá, Ana Souza')).toBeTruthy();
    // The store must change before the event is sent: the event carries no record, and Home reads
    // the store again when it hears it.
    storeUser(withFields(ana, { nome: 'Ana Lima' }));
    emitReloadDataUser();
    await settle();
    expect(screen.getByText('Olá, Ana Lima')).toBeTruthy();
  });
});

describe('screen reader and large text', () => {
  // One test lowers the scale to 1; putting LARGE_TEXT back keeps that from reaching the tests
  // that follow.
  afterEach(() => setFontScale(LARGE_TEXT));

  it('reads the greeting first, then the emergency button before the other buttons', async () => {
    await renderHome(ana);
    // Compares the complete list in order, so an extra, missing or moved element fails the test,
    // not just a misplaced emergency button.
    expect(readingOrder(screen.root)).toEqual([
      'Olá, Ana Souza (63) 99999-0000 CPF: 123.456.789-09',
      'Foto do perfil',
      'Lumara',
      'Contato direto e simplificado com a Polícia Militar do Estado de Tarvânia e possibilidade de acompanhar a viatura do atendimento no mapa!',
      'Iniciar atendimento',
      'Batalhões próximos',
      'Delegacias próximas',
      'Histórico de atendimentos',
      'Delegacia Virtual',
      'Uma iniciativa da Secretaria de Segurança Pública do Estado de Tarvânia',
    ]);
  });

  it('at 200 % every button label scales, takes up to three lines with an ellipsis and is never cut', async () => {
    await renderHome(ana);
    for (const label of [
      'Iniciar atendimento',
      'Batalhões próximos',
      'Delegacias próximas',
      'Histórico de atendimentos',
      'Delegacia Virtual',
    ]) {
      // The label is put into the compared pair so that a failure names the button it belongs to.
      expect([label, largeTextRoom(screen.getByText(label))]).toEqual([
        label,
        { scales: true, numberOfLines: 3, ellipsizeMode: 'tail', tooLow: [], inScrollView: true },
      ]);
    }
    // Besides fitting, the emergency button must still work at this text size, so it is pressed
    // and followed to its screen.
    const iniciar = screen.getByRole('button', { name: 'Iniciar atendimento' });
    expect(iniciar.props.accessibilityState?.disabled).toBeFalsy();
    fireEvent.press(iniciar);
    await settle();
    expect(screen.getByTestId('destination-IniciarAtendimento')).toBeTruthy();
  });

  it('puts the photo under the greeting when the text is large', async () => {
    // A function, not a value, because the width is read again after the scale has changed.
    const textWidth = () =>
      StyleSheet.flatten(screen.getByRole('button', { name: /^Olá, / }).props.style).flexBasis;
    await renderHome(ana);
    expect(screen.getByText('Olá, Ana Souza').props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'tail',
    });
    // The texts ask for twice the room at twice the size: on a phone's width the row then wraps.
    const atLargeText = textWidth();
    act(() => setFontScale(1));
    // The basis grows in proportion to the text: dividing the large one by the scale must give the
    // one at scale 1.
    expect(textWidth()).toBe(atLargeText / LARGE_TEXT);
  });
});

describe('Iniciar atendimento', () => {
  it('takes a fresh fix and hands the four params to the picker', async () => {
    await renderHome(ana);
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar atendimento' }));
    await settle();
    expect(loadPosition).toHaveBeenCalledWith(true);
    // The position comes from loadPosition's default answer. The record is handed on with
    // alertaAcesso false, so the terms notice would not show again further on.
    expect(paramsOf('IniciarAtendimento')).toStrictEqual({
      coordenadas: [-10.18, -48.33, 12],
      idNatureza: 'atitude_suspeita',
      dadosUsuario: handedOn,
    });
  });

  it('shows the overlay while the position is sought, and stays when there is none', async () => {
    // The promise's executor runs as soon as the promise is made, so `answer` is set before it is
    // called; the `!` tells TypeScript so.
    let answer!: (value: false) => void;
    jest.mocked(loadPosition).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderHome(ana);
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar atendimento' }));
    await settle();
    expect(screen.getByText('Buscando sua localização...')).toBeTruthy();
    // The value false stands for "no position": the overlay closes and Home remains.
    await act(async () => answer(false));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryByTestId('destination-IniciarAtendimento')).toBeNull();
    expect(screen.getByText('Lumara')).toBeTruthy();
  });

  // The phone is missing as an empty string and the CPF as null, so both forms count as missing.
  it.each([
    [
      'phone',
      { fone: '' },
      '\n\nÉ necessário que cadastre um telefone para contato para poder continuar com a ocorrência!',
    ],
    [
      'CPF',
      { cpf: null },
      '\n\nÉ necessário que cadastre um cpf para poder continuar com a ocorrência!',
    ],
  ])('without a %s tells the user and goes nowhere', async (_case, missing, message) => {
    await renderHome(withFields(ana, missing));
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar atendimento' }));
    await settle();
    // The alert cannot be dismissed by a tap outside and has one button, so the way on leads
    // through the editor.
    expect(alert).toHaveBeenCalledWith(
      'Ana Souza',
      message,
      [{ text: 'Cadastrar', style: 'destructive', onPress: expect.any(Function) }],
      { cancelable: false },
    );
    // The check comes before the search for a position, so an incomplete record does not cost the
    // user a wait.
    expect(loadPosition).not.toHaveBeenCalled();
    expect(screen.queryByTestId('destination-IniciarAtendimento')).toBeNull();
  });

  it('"Cadastrar" opens the user’s editor with the phone field focused', async () => {
    await renderHome({ ...ana, fone: '' });
    expect(screen.queryByPlaceholderText('Telefone para contato')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar atendimento' }));
    await settle();
    // Presses the first button of the first alert by calling its handler. It changes Home's state,
    // hence the act.
    act(() => alert.mock.calls[0][2][0].onPress());
    await settle();
    expect(screen.getByPlaceholderText('Telefone para contato').props.autoFocus).toBe(true);
  });
});

describe('after "Cadastrar" from the check', () => {
  let get: jest.SpyInstance;
  let warn: jest.SpyInstance;

  beforeEach(() => {
    // This runs after the outer beforeEach, so the fake clock and the clean store are already in
    // place.
    get = jest.spyOn(http, 'get').mockResolvedValue({ status: 200, data: '' });
    // The failed save's log line.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => {
    get.mockRestore();
    warn.mockRestore();
  });

  /** Stopped on the missing phone: "Cadastrar", then the phone typed in the editor it opens. */
  async function cadastrar() {
    await renderHome(withFields(ana, { fone: '' }));
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar atendimento' }));
    await settle();
    act(() => alert.mock.calls[0][2][0].onPress());
    await settle();
    // The field masks these digits as (63) 98888-7777, the form expected in the params handed on.
    fireEvent.changeText(screen.getByLabelText('Telefone para contato'), '63988887777');
  }

  async function press(label: string) {
    fireEvent.press(screen.getByLabelText(label));
    await settle();
  }

  it('a save that goes through closes the editor and goes on: a fresh fix, then the picker', async () => {
    let answer!: (value: [number, number, number]) => void;
    // The fix is held back so that the time between the save and the picker can be seen: editor
    // closed, overlay up.
    jest.mocked(loadPosition).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await cadastrar();
    await press('Salvar');

    expect(screen.queryByLabelText('Salvar')).toBeNull();
    expect(screen.getByText('Buscando sua localização...')).toBeTruthy();
    expect(loadPosition).toHaveBeenCalledWith(true);
    await act(async () => answer([-10.18, -48.33, 12]));
    // With the record just saved, which the held one only follows a moment later.
    expect(paramsOf('IniciarAtendimento')).toStrictEqual({
      coordenadas: [-10.18, -48.33, 12],
      idNatureza: 'atitude_suspeita',
      dadosUsuario: withFields(handedOn, { fone: '(63) 98888-7777' }),
    });
    // The one alert is the first, about the missing phone. Going on with the old record would have
    // raised it a second time.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  // Each case brings its own steps as a function. They run after cadastrar(), when the http spy
  // exists and the editor is open with the phone typed.
  it.each<[string, () => Promise<void>]>([
    [
      'a failed save, which keeps the editor open',
      async () => {
        get.mockRejectedValue(httpFailure(500));
        await press('Salvar');
        expect(screen.getByLabelText('Salvar')).toBeTruthy();
      },
    ],
    [
      'closing the editor while the save is under way',
      async () => {
        const save = held<unknown>();
        get.mockReturnValue(save.promise);
        await press('Salvar');
        // Closing withdraws the wish to go on, so the save that succeeds afterwards must not start
        // the emergency call by surprise.
        await press('Fechar');
        await act(async () => save.resolve({ status: 200, data: '' }));
        await settle();
      },
    ],
    [
      'a later save from the header, once the editor was closed unsaved',
      async () => {
        // Closing unsaved must also forget the interrupted call; otherwise this ordinary edit from
        // the header would set it off.
        await press('Fechar');
        fireEvent.press(screen.getByRole('button', { name: /^Olá, / }));
        await settle();
        fireEvent.changeText(screen.getByLabelText('Telefone para contato'), '63988887777');
        await press('Salvar');
        // Makes sure the save really went out, so that "nothing goes on" is not simply the result
        // of a save that never happened.
        expect(get).toHaveBeenCalledTimes(1);
      },
    ],
  ])('nothing goes on after %s', async (_case, then) => {
    await cadastrar();
    await then();
    expect(loadPosition).not.toHaveBeenCalled();
    expect(screen.queryByText('Buscando sua localização...')).toBeNull();
    expect(screen.queryByTestId('destination-IniciarAtendimento')).toBeNull();
    expect(screen.getByText('Lumara')).toBeTruthy();
  });
});

describe('resuming a stored occurrence', () => {
  it('goes straight to Ocorrencia with the stored position and idOcorrencia', async () => {
    storeUser(ana);
    // Two coordinates are enough: they are used as stored, without a third value being added and
    // without a new fix.
    storeOcorrencia({
      idNatureza: 'atitude_suspeita',
      coordenadas: [-10.2, -48.4],
      idOcorrencia: 77,
    });
    await renderHome();
    expect(loadPosition).not.toHaveBeenCalled();
    expect(paramsOf('Ocorrencia')).toStrictEqual({
      coordenadas: [-10.2, -48.4],
      idNatureza: 'atitude_suspeita',
      dadosUsuario: handedOn,
      idOcorrencia: 77,
    });
    expect(screen.queryByTestId('destination-IniciarAtendimento')).toBeNull();
  });

  it.each([
    ['without coordenadas', {}],
    ['with unusable coordenadas', { coordenadas: ['x', null] }],
  ])('%s takes a fresh fix first', async (_case, coordenadas) => {
    // The spread leaves the key out altogether in the first case and stores unusable values in the
    // second. The id is text here and a number above; both are passed on unchanged.
    storeOcorrencia({ idNatureza: 'atitude_suspeita', idOcorrencia: 'A-9', ...coordenadas });
    await renderHome(ana);
    expect(loadPosition).toHaveBeenCalledWith(true);
    expect(paramsOf('Ocorrencia')).toMatchObject({
      coordenadas: [-10.18, -48.33, 12],
      idOcorrencia: 'A-9',
    });
  });

  it('without a CPF stays on Home and keeps the occurrence stored', async () => {
    // The stored position is usable, so the missing CPF is the only thing that can stop the
    // resuming.
    storeOcorrencia({ idNatureza: 'atitude_suspeita', coordenadas: [1, 2, 3], idOcorrencia: 5 });
    await renderHome({ ...ana, cpf: '' });
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('destination-Ocorrencia')).toBeNull();
    // The occurrence must survive, so that it can still be resumed once the CPF has been added.
    expect(items.has('currentOcorrencia')).toBe(true);
  });
});

describe('the position watch', () => {
  it('starts 3000 ms after Home shows', async () => {
    await renderHome(ana);
    // One millisecond short of the delay nothing may have started; the next millisecond reaches
    // 3000.
    await settle(2999);
    expect(setWatchPositionAsync).not.toHaveBeenCalled();
    await settle(1);
    expect(setWatchPositionAsync).toHaveBeenCalledTimes(1);
  });

  it('leaving Home before 3000 ms starts no watch, and nothing of Home runs afterwards', async () => {
    // A stored occurrence makes Home leave at once, well before the watch is due.
    storeOcorrencia({ idNatureza: 'atitude_suspeita', coordenadas: [1, 2, 3], idOcorrencia: 5 });
    await renderHome(ana);
    expect(screen.getByTestId('destination-Ocorrencia')).toBeTruthy();
    expect(stopWatchPosition).toHaveBeenCalledTimes(1);
    // No listener is left, so Home was replaced and unmounted, unlike the button routes above,
    // which open over it and leave one listener.
    expect(reloadListeners()).toBe(0);

    // Goes far past the 3000 ms, so a start timer that was not cancelled would fire here.
    await settle(10000);
    expect(setWatchPositionAsync).not.toHaveBeenCalled();
  });
});
