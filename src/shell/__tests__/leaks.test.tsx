/**
 * Every view that starts timers, polls or subscriptions, opened and closed over and over: once
 * closed, no timer is left, every request still on its way has been aborted, no request goes out
 * (answers that were still on their way included) and every subscription it took at the device's
 * edge is given back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as ExpoAudio from 'expo-audio';
import * as Location from 'expo-location';
import * as SecureStore from 'expo-secure-store';
import { Base64 } from 'js-base64';
import {
  ActionSheetIOS,
  Alert,
  AppState,
  BackHandler,
  DeviceEventEmitter,
  Dimensions,
  Keyboard,
  Linking,
  StyleSheet,
  Text,
} from 'react-native';

import { ChoiceMenuProvider } from '../../device/actionSheet';
import { FIX_FALLBACK_MS, stopWatchPosition } from '../../device/location';
import { AudioSlider } from '../../media/AudioSlider';
import { ModalMidiaAudio } from '../../media/ModalMidiaAudio';
import { ModalMidiaImage } from '../../media/ModalMidiaImage';
import Home from '../../screens/home/Home';
import Login from '../../screens/login/Login';
import Chat from '../../screens/occurrence/chat/Chat';
import Ocorrencia from '../../screens/occurrence/Ocorrencia';
import ModalViatura from '../../screens/occurrence/vehicles/ModalViatura';
import {
  ws_enviarChat,
  ws_gerarOcorrencia,
  ws_listarChat,
  ws_obterViaturasEmpenhadas,
  ws_salvar_midia,
} from '../../services/endpoints';
import { http } from '../../services/http';
import {
  abortable,
  abortFailure,
  advance,
  answer,
  demoUser,
  held,
  signalOf,
  type Held,
} from '../../test';
import type { OcorrenciaParams, RootStackParamList, ScreenProps } from '../routeTypes';
import Splash from '../Splash';

// ── The device's edge, counting what is taken and given back ─────────────────────────────────

/** Subscriptions taken and not yet given back, by kind. */
const taken = new Map<string, number>();

function track<T extends object>(kind: string, subscription: T): T {
  const handle = subscription as T & { remove?: () => void };
  if (typeof handle.remove !== 'function') return subscription;
  taken.set(kind, (taken.get(kind) ?? 0) + 1);
  const remove = handle.remove.bind(handle);
  let removed = false;
  handle.remove = () => {
    if (!removed) taken.set(kind, (taken.get(kind) ?? 0) - 1);
    removed = true;
    remove();
  };
  return subscription;
}

const stillTaken = () => Object.fromEntries([...taken].filter(([, count]) => count !== 0));

/** Device calls held back; each is let go after the view has closed. */
const heldDevice: (() => void)[] = [];
function holdDevice<T>(value: T): Promise<T> {
  const call = held<T>();
  heldDevice.push(() => call.resolve(value));
  return call.promise;
}

jest.mock('expo-location', () => ({
  Accuracy: { Highest: 6 },
  requestForegroundPermissionsAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
}));

jest.mock('../../device/imagePicker', () => ({
  pickImage: async () => 'file:///fotos/original.png',
}));
jest.mock('../../device/images', () => ({
  resizeToJpeg: async () => 'file:///cache/ImageManipulator/reduzida.jpg',
}));

// The browser session is held open by the row; the watch for incoming links is the real one, so
// its subscription is counted.
const mockOpenSession = jest.fn<Promise<string | undefined>, [string]>();
jest.mock('../../device/authSession', () => ({
  ...jest.requireActual('../../device/authSession'),
  startSignIn: () => ({
    returnAddress: 'lumara://entrar/0123456789abcdef0123456789abcdef',
    open: (address: string) => mockOpenSession(address),
  }),
  completeAuthSessionInPopup: jest.fn(),
}));

const mockTakePicture = jest.fn<Promise<string | undefined>, []>();
jest.mock('../../device/camera', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    getCameraPermission: async () => 'granted',
    requestCameraPermission: async () => 'granted',
    CameraPreview: ({ ref }: { ref: unknown }) => {
      useImperativeHandle(ref, () => ({ takePicture: () => mockTakePicture() }));
      return <View testID="camera-preview" />;
    },
  };
});

/** The splash's video players, whose listeners are counted and whose status the test reports. */
const mockVideoPlayers: { emit: (event: string, payload: object) => void }[] = [];
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  const { useState } = jest.requireActual('react');
  return {
    useVideoPlayer: (_source: unknown, setup: (player: object) => void) => {
      const [player] = useState(() => {
        const listeners = new Map<string, Set<(payload: object) => void>>();
        const created = {
          status: 'loading',
          play: jest.fn(),
          addListener: (event: string, listener: (payload: object) => void) => {
            const set = listeners.get(event) ?? new Set();
            listeners.set(event, set);
            set.add(listener);
            return mockTrack('video status', { remove: () => set.delete(listener) });
          },
          emit: (event: string, payload: object) =>
            listeners.get(event)?.forEach((listener) => listener(payload)),
        };
        setup(created);
        mockVideoPlayers.push(created);
        return created;
      });
      return player;
    },
    VideoView: (props: object) => <View {...props} />,
  };
});
const mockTrack = track;

/** Wraps a module's subscribing function so that what it hands back is counted. */
function countSubscriptions<O extends object>(owner: O, method: keyof O, kind: string) {
  // The function itself (a jest stand-in, some of them), not a spy that would call itself.
  const original = owner[method] as (...args: unknown[]) => object;
  Object.assign(owner, {
    [method]: (...args: unknown[]) => track(kind, original.apply(owner, args)),
  });
}

// Wrapped once for the whole file: they stay in place between the tests.
countSubscriptions(Keyboard, 'addListener', 'keyboard');
countSubscriptions(AppState, 'addEventListener', 'app state');
countSubscriptions(DeviceEventEmitter, 'addListener', 'app events');
countSubscriptions(Dimensions, 'addEventListener', 'window size');
countSubscriptions(BackHandler, 'addEventListener', 'back key');
countSubscriptions(Linking, 'addEventListener', 'links');

/** Recorders the device made and did not release. */
class CountingRecorder {
  uri: string | null = 'file:///rec/voz.m4a';
  private readonly handle = track('recorder', { remove: () => {} });
  prepareToRecordAsync = jest.fn(async () => nextRecorderStart());
  record = jest.fn();
  stop = jest.fn(async () => undefined);
  release = jest.fn(() => this.handle.remove());
}
let nextRecorderStart: () => Promise<void> = async () => {};
(ExpoAudio.AudioModule as unknown as { AudioRecorder: unknown }).AudioRecorder = CountingRecorder;

/** A sound that has loaded: 30 s long, its status listener and the player itself counted. */
function loadedSound() {
  const handle = track('audio player', { remove: () => {} });
  return {
    isLoaded: true,
    duration: 30,
    currentTime: 0,
    volume: 1,
    addListener: jest.fn(() => track('audio status', { remove: () => {} })),
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    release: jest.fn(() => handle.remove()),
  };
}

// ── The back office's edge: every request counted, answered or held back ─────────────────────

const HOLD = Symbol('hold');
/** Answered with a failure, as when the network is down. */
const FAIL = Symbol('fail');
type Respond = (url: string, nth: number) => unknown;

const sent: string[] = [];
let openedAt = 0;
/** The requests sent since the view was drawn this time. */
const sentThisOpening = (endpoint: string) =>
  sent.slice(openedAt).filter((url) => url.startsWith(endpoint));
let inFlight: { reply: Held<unknown>; data: unknown; signal?: AbortSignal; url: string }[] = [];
// Opening an occurrence is the one request that outlives its view on purpose: the central may
// already hold the occurrence, so its answer is kept.
const runsToItsEnd = (url: string) => url.startsWith(ws_gerarOcorrencia);
let respond: Respond = () => HOLD;

function fakeBackOffice() {
  const nth = new Map<string, number>();
  const onRequest = (url: string, signal: AbortSignal | undefined) => {
    // As the client does: a request whose signal has aborted never goes out.
    if (signal?.aborted) return Promise.reject(abortFailure());
    sent.push(url);
    const kind = url.split('?')[0];
    const count = (nth.get(kind) ?? 0) + 1;
    nth.set(kind, count);
    const data = respond(url, count);
    if (data === FAIL) return Promise.reject(new Error('sem rede'));
    if (data !== HOLD) return Promise.resolve(answer(data));
    const reply = held<unknown>();
    // Once let go, it answers as the back office would, unless the view aborted it first.
    inFlight.push({ reply, data: answerOf(url), signal, url });
    return abortable(reply.promise, signal);
  };
  getSpy.mockImplementation(((...call: unknown[]) =>
    onRequest(call[0] as string, signalOf(call))) as never);
  postSpy.mockImplementation(((...call: unknown[]) =>
    onRequest(call[0] as string, signalOf(call))) as never);
  return () => nth.clear();
}
const getSpy = jest.spyOn(http, 'get');
const postSpy = jest.spyOn(http, 'post');

// ── The views ───────────────────────────────────────────────────────────────────────────────

const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const ana = demoUser();
const EMAIL = String(ana.email);
const OCORRENCIA_ID = 77;
const AT: [number, number, number] = [-10.18, -48.33, 12];

const chatEntry = (id: number) => ({
  id,
  origem: 'Central',
  mensagem: `mensagem ${id}`,
  dataHora: '2026-05-01 09:00:00',
  dataHoraServidor: '2026-05-01 09:00:05',
});
const listing = { listaChat: [chatEntry(1)] };
const vehicles = {
  viaturasEmpenhadas: [{ id: 5, prefixo: 'VTR-05', latitude: -10.2, longitude: -48.3 }],
};
const answerOf = (url: string): unknown => {
  if (url.startsWith(ws_listarChat)) return listing;
  if (url.startsWith(ws_obterViaturasEmpenhadas)) return vehicles;
  if (url.startsWith(ws_gerarOcorrencia)) return OCORRENCIA_ID;
  if (url.startsWith(ws_salvar_midia)) return 555;
  return {};
};
/** The first request of a kind is answered (so that polling begins), the later ones held. */
const firstAnswered: Respond = (url, nth) => (nth === 1 ? answerOf(url) : HOLD);

const Stack = createNativeStackNavigator<RootStackParamList>();
const Elsewhere = () => <Text>outra tela</Text>;

function inStack(
  name: 'Home' | 'Ocorrencia',
  screen: typeof Home | typeof Ocorrencia,
  params?: object,
) {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={screen as never} initialParams={params as never} />
        <Stack.Screen name="IniciarAtendimento" component={Elsewhere} />
        <Stack.Screen name={name === 'Home' ? 'Ocorrencia' : 'Home'} component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** On screen, if perhaps beneath an open dialog. */
const shown = (text: string | RegExp) =>
  expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();

type Row = {
  /** Stored data and answers for one opening. */
  prepare?: () => void;
  /** Draws the view and lets it start its timers and subscriptions; says what it started. */
  open: () => Promise<Record<string, number>>;
  /** After the view has closed: what must not have happened. */
  closedCheck?: () => void;
};

const onHanded = jest.fn();

const rows: [string, Row][] = [
  [
    'Login: opening overlay, sign-in session in flight',
    {
      prepare: () => {
        mockOpenSession.mockImplementation(() => holdDevice(undefined));
      },
      open: async () => {
        const props = { navigation: { replace: onHanded } } as unknown as ScreenProps<'Login'>;
        render(<Login {...props} />);
        await advance(1000);
        press('Entrar');
        await advance(500);
        expect(mockOpenSession).toHaveBeenCalled();
        return {};
      },
      closedCheck: () => expect(onHanded).not.toHaveBeenCalled(),
    },
  ],
  [
    'Home: position watch (3 s), fix for "Iniciar atendimento" in flight',
    {
      prepare: () => items.set('userData', Base64.encode(JSON.stringify(ana))),
      open: async () => {
        render(inStack('Home', Home));
        await advance(3500);
        expect(Location.watchPositionAsync).toHaveBeenCalled();
        press('Iniciar atendimento');
        await advance(1000);
        expect(Location.getCurrentPositionAsync).toHaveBeenCalled();
        return { 'position watch': 1 };
      },
    },
  ],
  [
    'Home: closed before its position watch starts',
    {
      prepare: () => items.set('userData', Base64.encode(JSON.stringify(ana))),
      open: async () => {
        render(inStack('Home', Home));
        await advance(2900);
        shown('Iniciar atendimento');
        return {};
      },
      closedCheck: () => expect(Location.watchPositionAsync).not.toHaveBeenCalled(),
    },
  ],
  [
    'Ocorrencia: progress texts, ws_gerarOcorrencia in flight',
    {
      prepare: () => items.delete('currentOcorrencia'),
      open: async () => {
        render(
          inStack('Ocorrencia', Ocorrencia, {
            dadosUsuario: ana,
            idNatureza: 'atitude_suspeita',
            coordenadas: AT,
          } satisfies OcorrenciaParams),
        );
        await advance(4500);
        shown('Buscando atendente...');
        expect(sentThisOpening(ws_gerarOcorrencia)).toHaveLength(1);
        return {};
      },
    },
  ],
  [
    'Ocorrencia: chat polling, the vehicles view and the position watch, polls in flight',
    {
      prepare: () => {
        respond = firstAnswered;
      },
      open: async () => {
        render(
          inStack('Ocorrencia', Ocorrencia, {
            dadosUsuario: ana,
            idNatureza: 'atitude_suspeita',
            coordenadas: AT,
            idOcorrencia: OCORRENCIA_ID,
          } satisfies OcorrenciaParams),
        );
        await advance(100);
        press('Viaturas');
        await advance(12100);
        shown('mensagem 1');
        // The screen's own watch of her position, apart from Home's.
        return { keyboard: 1, 'position watch': 1 };
      },
    },
  ],
  [
    'Ocorrencia: the vehicles strip refreshing every 10 s, refreshes in flight',
    {
      prepare: () => {
        respond = firstAnswered;
      },
      open: async () => {
        render(
          inStack('Ocorrencia', Ocorrencia, {
            dadosUsuario: ana,
            idNatureza: 'atitude_suspeita',
            coordenadas: AT,
            idOcorrencia: OCORRENCIA_ID,
          } satisfies OcorrenciaParams),
        );
        // The stored occurrence is read first; the strip's refreshes start once the chat shows.
        await advance(100);
        await advance(20000);
        shown(/^Viatura VTR-05 a caminho/);
        expect(sentThisOpening(ws_obterViaturasEmpenhadas)).toHaveLength(3);
        return { keyboard: 1 };
      },
    },
  ],
  [
    'Chat: polling every 2 s, listings in flight',
    {
      prepare: () => {
        respond = firstAnswered;
      },
      open: async () => {
        render(
          <Chat
            ocorrenciaId={OCORRENCIA_ID}
            email={EMAIL}
            usuarioNome={ana.nome}
            coordenadas={AT}
          />,
        );
        await advance(6100);
        shown('mensagem 1');
        // The first, then two polls held; the third tick holds back behind one that waited 4 s.
        expect(sentThisOpening(ws_listarChat)).toHaveLength(3);
        return { keyboard: 1 };
      },
    },
  ],
  [
    'Chat: a message being sent and a photo uploading',
    {
      prepare: () => {
        respond = (url, nth) => (url.startsWith(ws_listarChat) && nth === 1 ? listing : HOLD);
        // Each opening starts with nothing kept on its way from the one before.
        items.delete('currentOcorrenciaOutbox');
      },
      open: async () => {
        render(
          <ChoiceMenuProvider>
            <Chat
              ocorrenciaId={OCORRENCIA_ID}
              email={EMAIL}
              usuarioNome={String(ana.nome)}
              coordenadas={AT}
            />
          </ChoiceMenuProvider>,
        );
        await advance(0);
        fireEvent.changeText(screen.getByLabelText('Mensagem'), 'socorro');
        press('Enviar mensagem');
        // "Escolher foto" from the media menu.
        press('Enviar mídia');
        await advance(1500);
        expect(sentThisOpening(ws_enviarChat)).toHaveLength(1);
        expect(sentThisOpening(ws_salvar_midia)).toHaveLength(1);
        expect(screen.getByLabelText('Enviando mídia')).toBeTruthy();
        return {};
      },
    },
  ],
  [
    'Chat: a failed send waiting for its next try',
    {
      prepare: () => {
        respond = (url) => (url.startsWith(ws_enviarChat) ? FAIL : answerOf(url));
        items.delete('currentOcorrenciaOutbox');
      },
      open: async () => {
        render(
          <Chat
            ocorrenciaId={OCORRENCIA_ID}
            email={EMAIL}
            usuarioNome={String(ana.nome)}
            coordenadas={AT}
          />,
        );
        await advance(0);
        fireEvent.changeText(screen.getByLabelText('Mensagem'), 'socorro');
        press('Enviar mensagem');
        await advance(2500);
        expect(sentThisOpening(ws_enviarChat)).toHaveLength(2);
        shown('Não enviada. Toque para tentar de novo.');
        return {};
      },
    },
  ],
  [
    'ModalViatura: refresh every 10 s, refreshes in flight',
    {
      prepare: () => {
        respond = firstAnswered;
      },
      open: async () => {
        render(
          <ModalViatura
            visible
            coordenadas={AT}
            ocorrenciaId={OCORRENCIA_ID}
            email={EMAIL}
            onRequestClose={onHanded}
          />,
        );
        await advance(20100);
        expect(sentThisOpening(ws_obterViaturasEmpenhadas)).toHaveLength(3);
        return {};
      },
      closedCheck: () => expect(onHanded).not.toHaveBeenCalled(),
    },
  ],
  [
    'ModalMidiaAudio: recording with its seconds counter',
    {
      open: async () => {
        render(
          <ModalMidiaAudio
            visible
            startRecording
            dataMidiaAudio={onHanded}
            onRequestClose={onHanded}
          />,
        );
        await advance(3600);
        shown('Gravando... 3 segundos');
        return { recorder: 1 };
      },
      closedCheck: () => expect(onHanded).not.toHaveBeenCalled(),
    },
  ],
  [
    'ModalMidiaAudio: the recording still starting',
    {
      prepare: () => {
        nextRecorderStart = () => holdDevice(undefined);
      },
      open: async () => {
        render(
          <ModalMidiaAudio
            visible
            startRecording
            dataMidiaAudio={onHanded}
            onRequestClose={onHanded}
          />,
        );
        await advance(2000);
        return { recorder: 1 };
      },
      closedCheck: () => expect(onHanded).not.toHaveBeenCalled(),
    },
  ],
  [
    'ModalMidiaImage: a picture being taken',
    {
      prepare: () => mockTakePicture.mockImplementation(() => holdDevice('file:///cam/foto.jpg')),
      open: async () => {
        render(<ModalMidiaImage visible dataMidiaImage={onHanded} onRequestClose={onHanded} />);
        await advance(0);
        press('Tirar foto');
        await advance(1000);
        expect(mockTakePicture).toHaveBeenCalled();
        return {};
      },
      closedCheck: () => expect(onHanded).not.toHaveBeenCalled(),
    },
  ],
  [
    'AudioSlider: playing, the dot running',
    {
      prepare: () =>
        jest.mocked(ExpoAudio.createAudioPlayer).mockImplementation(loadedSound as never),
      open: async () => {
        render(<AudioSlider audio="https://midia.exemplo/audio_1.m4a" />);
        await advance(0);
        press('Reproduzir áudio');
        await advance(2000);
        expect(screen.getByRole('button', { name: 'Pausar áudio' })).toBeTruthy();
        return { 'audio player': 1, 'audio status': 1 };
      },
    },
  ],
  [
    'Splash: video loaded, fading out',
    {
      open: async () => {
        render(<Splash onComplete={onHanded} />);
        await advance(1000);
        mockVideoPlayers.at(-1)!.emit('statusChange', { status: 'readyToPlay' });
        await advance(3700);
        // Fading: touches pass through.
        expect(
          StyleSheet.flatten(
            screen.getByTestId('splash', { includeHiddenElements: true }).props.style,
          ).pointerEvents,
        ).toBe('none');
        return { 'video status': 2 };
      },
      closedCheck: () => expect(onHanded).not.toHaveBeenCalled(),
    },
  ],
];

/**
 * When each one-shot fix was asked for. Its 40 s fallback belongs to the request, not to the view
 * that asked, and runs out by itself: until then it is no leak of the view.
 */
const fixesAt: number[] = [];
function fixAsked(): undefined {
  fixesAt.push(Date.now());
  return undefined;
}
const fixFallbacksPending = () => fixesAt.filter((at) => Date.now() - at < FIX_FALLBACK_MS).length;

const OPENINGS = 50;
/** Beyond every period the views keep: 2 s polls, 10 s refreshes, 15 s and 40 s fallbacks. */
const WELL_PAST = 120_000;

jest.spyOn(Alert, 'alert').mockImplementation(() => {});
// The media menu's first choice: "Escolher foto".
jest
  .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
  .mockImplementation((_o, choose) => choose(0));
jest.spyOn(console, 'warn').mockImplementation(() => {});
jest.spyOn(console, 'error').mockImplementation(() => {});

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-05-01T12:00:00Z') });
  items.clear();
  taken.clear();
  sent.length = 0;
  inFlight = [];
  heldDevice.length = 0;
  respond = () => HOLD;
  nextRecorderStart = async () => {};
  onHanded.mockReset();
  const loc = jest.mocked(Location);
  loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  loc.enableNetworkProviderAsync.mockResolvedValue(undefined);
  loc.watchPositionAsync.mockImplementation(async () => track('position watch', { remove() {} }));
  fixesAt.length = 0;
  loc.watchPositionAsync.mockClear();
  loc.getCurrentPositionAsync.mockImplementation(
    () =>
      fixAsked() ??
      holdDevice({ coords: { latitude: AT[0], longitude: AT[1], accuracy: 5 } } as never),
  );
  loc.getLastKnownPositionAsync.mockResolvedValue(null);
  jest
    .mocked(ExpoAudio.getRecordingPermissionsAsync)
    .mockResolvedValue({ status: 'granted' } as never);
  jest
    .mocked(ExpoAudio.requestRecordingPermissionsAsync)
    .mockResolvedValue({ status: 'granted' } as never);
});

afterEach(() => {
  stopWatchPosition();
  jest.useRealTimers();
});

it.each(rows)(
  `%s: opened and closed ${OPENINGS} times, nothing is left running`,
  async (_view, row) => {
    const newCycle = fakeBackOffice();
    let sentAfterClosing = 0;
    let notAborted = 0;
    let timersLeft = 0;
    for (let opening = 0; opening < OPENINGS; opening++) {
      newCycle();
      openedAt = sent.length;
      row.prepare?.();
      const before = new Map(taken);
      const started = await row.open();
      // The view did take what it is known for (at least that many), or this proves nothing.
      for (const [kind, count] of Object.entries(started)) {
        const grew = (taken.get(kind) ?? 0) - (before.get(kind) ?? 0);
        expect([kind, grew >= count]).toEqual([kind, true]);
      }
      const atClose = sent.length;
      screen.unmount();
      // Every request still on its way went with the view.
      notAborted += inFlight.filter(
        ({ signal, url }) => !signal?.aborted && !runsToItsEnd(url),
      ).length;
      // What was on its way arrives after the view has gone.
      await advance(0);
      inFlight.splice(0).forEach(({ reply, data }) => reply.resolve(answer(data)));
      heldDevice.splice(0).forEach((letGo) => letGo());
      await advance(0);
      timersLeft = Math.max(timersLeft, jest.getTimerCount() - fixFallbacksPending());
      sentAfterClosing += sent.length - atClose;
      row.closedCheck?.();
    }

    const atEnd = sent.length;
    await advance(WELL_PAST);
    expect({
      timersLeft,
      timersAfterWaiting: jest.getTimerCount(),
      requestsAfterClosing: sentAfterClosing + sent.length - atEnd,
      requestsNotAborted: notAborted,
      subscriptions: stillTaken(),
    }).toEqual({
      timersLeft: 0,
      timersAfterWaiting: 0,
      requestsAfterClosing: 0,
      requestsNotAborted: 0,
      subscriptions: {},
    });
  },
);
