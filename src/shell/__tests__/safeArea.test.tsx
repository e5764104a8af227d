/**
 * Every screen and view on phones whose bars take room: an island and a home indicator, a tall
 * Android status bar, and a notched phone turned on its side. What lies at the top of each (its
 * header, its first line, its close button, the bars laid over a map) starts below the top inset,
 * what lies at its foot ends above the bottom inset, and with the phone turned neither comes
 * under the notch at the sides. The units and the history sit under the route stack's header,
 * which keeps clear of the top itself: their lists are checked at the foot and the sides.
 * The two forms she types in keep the field and their button above the keyboard.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Network from 'expo-network';
import * as SecureStore from 'expo-secure-store';
import { Base64 } from 'js-base64';
import type { ReactElement } from 'react';
import { Alert, DeviceEventEmitter, Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { Loader } from '../../components/Loader';
import { ModalAlert } from '../../components/ModalAlert';
import { getLastPosition, type LocationObject } from '../../device/location';
import { hasMapProvider } from '../../device/map';
import { ModalMidiaAudio } from '../../media/ModalMidiaAudio';
import { ModalMidiaImage } from '../../media/ModalMidiaImage';
import HistoricoAtendimentos from '../../screens/history/HistoricoAtendimentos';
import Home from '../../screens/home/Home';
import Login from '../../screens/login/Login';
import { ChatGallery } from '../../screens/occurrence/chat/gallery/ChatGallery';
import Ocorrencia from '../../screens/occurrence/Ocorrencia';
import IniciarAtendimento from '../../screens/occurrence/picker/IniciarAtendimento';
import Unidades from '../../screens/units/Unidades';
import {
  ws_getBatalhoesProximos,
  ws_historicoOcorrencias,
  ws_listarChat,
  ws_obterViaturasEmpenhadas,
} from '../../services/endpoints';
import { advance, answer, demoUser, fakeHttp } from '../../test';
import { PHONES, underInsets } from '../../test/safeArea';
import { ErrorScreen } from '../ErrorScreen';
import type { RootStackParamList, ScreenProps } from '../routeTypes';

jest.mock('../../device/location');
// Starts as true, so the views draw their maps; the units row turns it to false to get the list,
// and beforeEach turns it back.
jest.mock('../../device/map/mapProvider', () => ({ hasMapProvider: jest.fn(() => true) }));
jest.mock('../../device/browser', () => ({ openInAppBrowser: jest.fn() }));
jest.mock('../../device/files', () => ({
  downloadToFolder: jest.fn(async () => undefined),
  readAsDataUrl: jest.fn(async () => 'data:image/jpeg;base64,QUJD'),
  getFileInfo: jest.fn(async () => ({ exists: true })),
}));
jest.mock('../../device/authSession', () => ({
  startSignIn: jest.fn(() => ({
    returnAddress: 'lumara://entrar/0123456789abcdef0123456789abcdef',
    open: jest.fn(async () => undefined),
  })),
  watchIncomingLinks: jest.fn(() => () => {}),
  completeAuthSessionInPopup: jest.fn(),
}));
jest.mock('../../device/camera', () => {
  // Required inside the factory because jest lifts jest.mock above the imports, where the file's
  // own View would not exist yet.
  const { View } = jest.requireActual('react-native');
  return {
    getCameraPermission: async () => 'granted',
    requestCameraPermission: async () => 'granted',
    CameraPreview: () => <View testID="camera-preview" />,
  };
});

/**
 * The map behind the mocked secure store: writing here before a view is drawn decides what that
 * view finds stored.
 */
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const setConnected = (Network as unknown as { __setConnected(value: boolean): void })
  .__setConnected;
const { get, post } = fakeHttp();

const ana = demoUser({ foto: 'file:///docs/foto.jpg' });
const AT: [number, number, number] = [-10.18, -48.33, 12];
/**
 * Has no idOcorrencia, so Ocorrencia drawn with it has an occurrence still to open; the rows that
 * need the chat spread it and add idOcorrencia: 77.
 */
const ocorrencia = { dadosUsuario: ana, idNatureza: 'atitude_suspeita', coordenadas: AT };

/** What the back office answers each request with. */
function answerOf(url: string): unknown {
  // Matched by the start of the address, so a query string after the endpoint makes no difference.
  if (url.startsWith(ws_listarChat)) {
    const entry = { id: 1, origem: 'Central', mensagem: 'Estamos a caminho.' };
    return { listaChat: [{ ...entry, dataHora: '2026-05-01 09:00:00' }] };
  }
  if (url.startsWith(ws_obterViaturasEmpenhadas)) {
    return {
      viaturasEmpenhadas: [{ id: 5, prefixo: 'VTR-05', latitude: -10.2, longitude: -48.3 }],
    };
  }
  if (url.startsWith(ws_getBatalhoesProximos)) {
    return [{ id: 1, nome: '7º Batalhão', telefone: '5550-4567', lat: -10.19, lng: -48.34 }];
  }
  if (url.startsWith(ws_historicoOcorrencias)) {
    return [{ ocorrencia: 10002, data: '10/01/2026 09:30:00', descricao: 'Encerrada.' }];
  }
  return '';
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const Elsewhere = () => <Text>outra tela</Text>;

/**
 * The screen under test is registered first, which makes it the stack's initial route. The others
 * are placeholders it can navigate to, and its own name is filtered out of them because a
 * navigator refuses two screens of one name. The stack's header is hidden, so nothing but the
 * screen itself keeps its content below the top inset.
 */
function inStack(name: keyof RootStackParamList, component: unknown, params?: object) {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={component as never} initialParams={params as never} />
        {(['Home', 'Ocorrencia', 'IniciarAtendimento', 'Login'] as const)
          .filter((other) => other !== name)
          .map((other) => (
            <Stack.Screen key={other} name={other} component={Elsewhere} />
          ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * For screens drawn without a navigator: only replace and navigate exist, so a screen that calls
 * another navigation method while drawn this way would throw.
 */
const nav = <N extends keyof RootStackParamList>() =>
  ({ replace: jest.fn(), navigate: jest.fn() }) as unknown as ScreenProps<N>['navigation'];
const route = <N extends keyof RootStackParamList>(name: N, params: RootStackParamList[N]) =>
  ({ key: `${name}-1`, name, params }) as unknown as ScreenProps<N>['route'];

/**
 * A lookup put off until it is called: the rows are built when the file loads, long before
 * anything is drawn. Calling it again after a redraw also gives the current element and not a
 * stale one.
 */
type Find = () => ReactTestInstance;
/**
 * Hidden elements are included because an open dialog can hide what lies beneath it from
 * accessibility queries, and those parts must keep clear of the bars as well. A name that matches
 * no button, or more than one, throws, so a row cannot pass by finding nothing.
 */
const button =
  (name: string | RegExp): Find =>
  () =>
    screen.getByRole('button', { name, includeHiddenElements: true } as never);
const text =
  (shown: string | RegExp): Find =>
  () =>
    screen.getByText(shown, { includeHiddenElements: true });
const header =
  (name: string): Find =>
  () =>
    screen.getByRole('header', { name, includeHiddenElements: true } as never);

/**
 * One view in one state. The open step draws through the function it is given, which wraps the
 * view in the phone's insets; calling render directly would leave them out. An empty list means
 * that edge is not checked for the row.
 */
type Row = {
  /** Draws the screen or view and brings it to the state the row looks at. */
  open: (draw: (ui: ReactElement) => void) => Promise<void>;
  /** What lies at its top: headers, first lines, close buttons, bars over a map. */
  top: Find[];
  /** What lies at its foot: the last button, the input row, a bar over a map. */
  bottom: Find[];
};

const rows: [string, Row][] = [
  [
    'Login',
    {
      open: async (draw) => {
        // The sign-in as she sees it, with no one stored to send on to Home: its pictures drawn.
        items.delete('userData');
        draw(<Login navigation={nav<'Login'>()} route={route('Login', undefined)} />);
      },
      top: [
        () => screen.getByLabelText('Lumara'),
        header('O Estado de Tarvânia em defesa da segurança da Mulher'),
      ],
      bottom: [button('Entrar')],
    },
  ],
  [
    'Home',
    {
      open: async (draw) => draw(inStack('Home', Home)),
      top: [() => screen.getByTestId('cabecalho-usuario'), button('Foto do perfil')],
      bottom: [text(/^Uma iniciativa da Secretaria/), button('Delegacia Virtual')],
    },
  ],
  [
    'the profile editor',
    {
      // The greeting button carries the stored user's name, so the store has to be read and the
      // screen redrawn before there is anything to press.
      open: async (draw) => {
        draw(inStack('Home', Home));
        await advance();
        fireEvent.press(button(/^Olá, /)());
      },
      top: [button('Fechar'), button('Alterar foto')],
      bottom: [button('Sair do app'), button('Salvar')],
    },
  ],
  [
    'the message modal (terms notice)',
    {
      open: async (draw) =>
        draw(
          <ModalAlert
            enabled
            title="Termo de ciência"
            message="Ao acionar a Polícia Militar você abrirá uma ocorrência real."
            labelButton="Estou Ciente"
            onRequestClose={() => {}}
          />,
        ),
      top: [header('Termo de ciência')],
      bottom: [button('Estou Ciente')],
    },
  ],
  [
    'the waiting overlay',
    {
      // One element stands for the whole overlay, so naming it in both lists checks it against all
      // four edges.
      open: async (draw) => draw(<Loader loading textContent="Buscando sua localização..." />),
      top: [() => screen.getByRole('progressbar')],
      bottom: [() => screen.getByRole('progressbar')],
    },
  ],
  [
    'the occurrence picker over its map',
    {
      open: async (draw) =>
        draw(
          <IniciarAtendimento
            navigation={nav<'IniciarAtendimento'>()}
            route={route('IniciarAtendimento', ocorrencia)}
          />,
        ),
      top: [text(/^Você abrirá uma ocorrência real/)],
      bottom: [button('Cancelar atendimento'), button('Continuar e confirmar localização')],
    },
  ],
  [
    'the occurrence while it opens',
    {
      open: async (draw) => {
        // Requests that neither answer nor fail keep the view in its opening state however far the
        // clock is moved. Both methods are held, and beforeEach gives them their usual answers
        // again for the next row.
        get.mockImplementation(() => new Promise(() => {}));
        post.mockImplementation(() => new Promise(() => {}));
        draw(inStack('Ocorrencia', Ocorrencia, ocorrencia));
      },
      top: [() => screen.getByRole('progressbar')],
      bottom: [() => screen.getByRole('progressbar')],
    },
  ],
  [
    'the occurrence with its chat',
    {
      open: async (draw) =>
        draw(inStack('Ocorrencia', Ocorrencia, { ...ocorrencia, idOcorrencia: 77 })),
      top: [button('Viaturas'), button('Finalizar')],
      bottom: [
        () => screen.getByLabelText('Mensagem'),
        button('Enviar mídia'),
        button('Gravar áudio'),
      ],
    },
  ],
  [
    'the occurrence out of reach of the central',
    {
      // The chat is drawn while connected and the connection is cut afterwards, so the row looks
      // at a running occurrence that loses the central. The switch sits in act because it makes
      // mounted components update, and afterEach turns it back on.
      open: async (draw) => {
        draw(inStack('Ocorrencia', Ocorrencia, { ...ocorrencia, idOcorrencia: 77 }));
        await advance();
        act(() => setConnected(false));
      },
      top: [button('Ligar 190'), text(/^Sem conexão com a central/)],
      bottom: [() => screen.getByLabelText('Mensagem')],
    },
  ],
  [
    'the vehicles view',
    {
      // The button that opens this view belongs to the chat, which is there only after the first
      // requests have been answered.
      open: async (draw) => {
        draw(inStack('Ocorrencia', Ocorrencia, { ...ocorrencia, idOcorrencia: 77 }));
        await advance();
        fireEvent.press(button('Viaturas')());
      },
      top: [button('Fechar o mapa das viaturas'), button('Mostrar a viatura empenhada no mapa')],
      bottom: [],
    },
  ],
  [
    'the closing dialog',
    {
      // Pressing the chat's own button opens the dialog over the occurrence, so the screen beneath
      // stays mounted while the dialog is measured.
      open: async (draw) => {
        draw(inStack('Ocorrencia', Ocorrencia, { ...ocorrencia, idOcorrencia: 77 }));
        await advance();
        fireEvent.press(button('Finalizar')());
      },
      top: [button('Fechar'), header('Finalizar atendimento')],
      bottom: [button('Copiar dados da ocorrência')],
    },
  ],
  [
    'the gallery',
    {
      open: async (draw) =>
        draw(
          <ChatGallery
            images={['https://midia/a.jpg', 'https://midia/b.jpg']}
            index={0}
            onClose={() => {}}
          />,
        ),
      top: [button('Fechar galeria'), text('1 de 2')],
      bottom: [],
    },
  ],
  [
    'the camera',
    {
      open: async (draw) => {
        draw(<ModalMidiaImage visible dataMidiaImage={() => {}} onRequestClose={() => {}} />);
        // Its permission is read at once.
        await advance();
      },
      top: [button('Trocar câmera'), button('Fechar')],
      bottom: [button('Tirar foto')],
    },
  ],
  [
    'the audio recorder',
    {
      // With startRecording false the recorder waits at its start button, which is what the foot
      // of this row looks for.
      open: async (draw) =>
        draw(
          <ModalMidiaAudio
            visible
            startRecording={false}
            dataMidiaAudio={() => {}}
            onRequestClose={() => {}}
          />,
        ),
      top: [header('Gravar áudio'), button('Fechar')],
      bottom: [button('Íniciar gravação')],
    },
  ],
  [
    'the nearby units, listed, with a unit’s panel',
    {
      open: async (draw) => {
        // Has to be set before drawing: without a map provider the units come as a list, and the
        // row needs a list entry to press. The value outlasts the test, so beforeEach sets it to
        // true again.
        jest.mocked(hasMapProvider).mockReturnValue(false);
        draw(
          <Unidades
            navigation={nav<'Unidades'>()}
            route={route('Unidades', { title: 'Batalhões mais próximos ', tipoUnidades: 'PM' })}
          />,
        );
        await advance();
        // The name comes from the nearby-units answer in answerOf. Pressing the entry opens the
        // panel, and the row then checks the panel's buttons together with the list entry still
        // beneath it.
        fireEvent.press(button('7º Batalhão')());
      },
      top: [button('Fechar'), header('7º Batalhão')],
      bottom: [button('Abrir no Google Maps'), () => screen.getByTestId('unidade-na-lista')],
    },
  ],
  [
    'the history',
    {
      open: async (draw) => draw(<HistoricoAtendimentos />),
      top: [],
      bottom: [button('Imprimir ocorrência'), text(/^Nº OCORRÊNCIA/)],
    },
  ],
  [
    'the error screen',
    {
      open: async (draw) => draw(<ErrorScreen onRetry={() => {}} />),
      top: [header('Algo deu errado')],
      bottom: [button('Ligar 190')],
    },
  ],
];

const watched = { coords: { latitude: -10.18, longitude: -48.33, accuracy: 5 } } as LocationObject;

// Runs before every row so that none inherits another's state. The clock is faked before anything
// is drawn, so timers started by the views are ones that advance() can move. The stored user goes
// in after the clearing; the Login row takes it out again itself.
beforeEach(() => {
  jest.useFakeTimers();
  items.clear();
  // The stored user is Base64 over JSON, so a test that stores another one has to encode it the
  // same way.
  items.set('userData', Base64.encode(JSON.stringify(ana)));
  jest.mocked(hasMapProvider).mockReturnValue(true);
  jest.mocked(getLastPosition).mockReturnValue(watched);
  // The reset drops whatever a row put in place, such as the requests that stay open for good,
  // before the usual answers are set.
  get.mockReset().mockImplementation(async (url: string) => answer(answerOf(url)));
  post.mockReset().mockImplementation(async (url: string) => answer(answerOf(url)));
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // The connection state lives in the mocked network module and outlasts the test, so a row that
  // went offline would leave the following ones offline too.
  setConnected(true);
  jest.useRealTimers();
});

/** Draws the row's view on the phone, and every element it names that comes under an inset. */
async function underOn(row: Row, metrics: Metrics) {
  // The metrics are handed over as initial ones because no native side measures them in a test;
  // with them the provider has its insets on the first drawing.
  await row.open((ui) => {
    render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
  });
  await advance();
  // Keeps only the elements that reach under one of the given edges, each with the name a reader
  // can find it by: its label, else its test id, else its text. A view that keeps clear of
  // everything gives an empty list.
  const found = (finds: Find[], edges: ('top' | 'bottom' | 'left' | 'right')[]) =>
    finds
      .map((find) => find())
      .map((element) => ({
        element: element.props.accessibilityLabel ?? element.props.testID ?? element.props.children,
        under: underInsets(element, metrics, edges),
      }))
      .filter(({ under }) => Object.keys(under).length > 0);
  // Elements at the top are not held against the bottom inset, nor those at the foot against the
  // top one, since a scrolling view may well run on past the other end. The sides count for both,
  // which matters when the phone is turned.
  return [
    ...found(row.top, ['top', 'left', 'right']),
    ...found(row.bottom, ['bottom', 'left', 'right']),
  ];
}

describe.each(PHONES)('on $name', ({ metrics }) => {
  it.each(rows)('%s keeps clear of the bars and the notch', async (_name, row) => {
    // Compared with an empty list and not with a count, so a failure prints which elements are
    // under which edge.
    expect(await underOn(row, metrics)).toEqual([]);
  });
});

describe('with the keyboard up', () => {
  const KEYBOARD = 300;
  let android: { restore(): void } | undefined;
  // Platform.OS is shared by the whole file, so a replacement left in place would turn later tests
  // into Android ones. The iOS tests replace nothing, hence the optional call.
  afterEach(() => android?.restore());
  const { frame } = PHONES[0].metrics;

  // Each form gives a field to type in and the last button below it; both have to share one scroll
  // view for the button to be reachable with the keyboard up.
  const forms: [string, { open: () => Promise<void>; field: Find; last: Find }][] = [
    [
      'the profile editor',
      {
        open: async () => {
          render(inStack('Home', Home));
          await advance();
          fireEvent.press(button(/^Olá, /)());
        },
        field: () => screen.getByLabelText('CPF'),
        last: button('Salvar'),
      },
    ],
    [
      'the closing dialog',
      {
        open: async () => {
          render(inStack('Ocorrencia', Ocorrencia, { ...ocorrencia, idOcorrencia: 77 }));
          await advance();
          fireEvent.press(button('Finalizar')());
        },
        field: () => screen.getByLabelText('Observações'),
        last: button('Finalizar atendimento'),
      },
    ],
  ];

  /** The scroll view that holds both the field she types in and the form's button. */
  function scrollerOf(field: ReactTestInstance, last: ReactTestInstance) {
    // Climbs from the field to the nearest scroll view around it. The button is then looked up
    // inside that one and compared by identity, so a button of the same name elsewhere on the
    // screen does not count.
    for (let node = field.parent; node; node = node.parent) {
      if ((node.type as string) === 'RCTScrollView') {
        expect(within(node).getByRole('button', { name: last.props.accessibilityLabel })).toBe(
          last,
        );
        return node;
      }
    }
    // Throws where returning nothing would only show up later as an unclear error on the
    // scroller's props.
    throw new Error('the field is in no scroll view');
  }

  it.each(forms)(
    'on iOS, %s scrolls the focused field into view and on to its button',
    async (_name, form) => {
      await form.open();
      await advance();
      const scroller = scrollerOf(form.field(), form.last());
      // The native iOS scroll view does the moving itself when this prop is set, and nothing
      // native runs here, so the prop is what can be checked.
      expect(scroller.props.automaticallyAdjustKeyboardInsets).toBe(true);
    },
  );

  it.each(forms)('on Android, %s ends above the keyboard', async (_name, form) => {
    // Replaced before the form is drawn, because the platform is read while drawing.
    android = jest.replaceProperty(Platform, 'OS', 'android');
    await form.open();
    await advance();
    const frameView = screen.getByTestId('formulario-teclado', { includeHiddenElements: true });
    const scroller = scrollerOf(form.field(), form.last());
    // On Android the form makes room by padding instead, which the rest of the test measures.
    expect(scroller.props.automaticallyAdjustKeyboardInsets).toBe(false);
    // Nothing is laid out in a test, so the form has to be told its size: the whole frame of the
    // phone. Without it there would be no bottom edge to compare the keyboard with.
    fireEvent(frameView, 'layout', {
      nativeEvent: { layout: frame },
      persist: () => {},
    });
    act(() => {
      // Sent the way the native side reports a keyboard. Its top is at the frame's height less
      // 300, so a form filling the frame is covered by height - (height - 300) = 300, and that is
      // the padding expected below.
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: {
          screenX: 0,
          screenY: frame.height - KEYBOARD,
          width: frame.width,
          height: KEYBOARD,
        },
      });
    });
    await advance();
    // Looked up again because the style wanted is the one drawn after the keyboard event.
    const padded = screen.getByTestId('formulario-teclado', { includeHiddenElements: true });
    expect(StyleSheet.flatten(padded.props.style).paddingBottom).toBe(KEYBOARD);
  });
});

describe('on Android, a map drawn under the bars', () => {
  const { metrics } = PHONES[2];
  const { top, bottom, left, right } = metrics.insets;
  let android: { restore(): void } | undefined;
  afterEach(() => android?.restore());

  // Each entry ends with the map padding expected. The picker fills the screen and needs all four
  // insets; the units sit under the route stack's header, which already takes the top, so adding
  // that inset again would push the map's buttons down twice.
  const maps: [string, () => ReactElement, object][] = [
    [
      'the occurrence picker',
      () => (
        <IniciarAtendimento
          navigation={nav<'IniciarAtendimento'>()}
          route={route('IniciarAtendimento', ocorrencia)}
        />
      ),
      { top, bottom, left, right },
    ],
    [
      'the nearby units, under their header',
      () => (
        <Unidades
          navigation={nav<'Unidades'>()}
          route={route('Unidades', { title: 'Batalhões mais próximos ', tipoUnidades: 'PM' })}
        />
      ),
      { top: 0, bottom, left, right },
    ],
  ];

  it.each(maps)('%s keeps its logo and buttons out of them', async (_name, draw, padding) => {
    android = jest.replaceProperty(Platform, 'OS', 'android');
    render(<SafeAreaProvider initialMetrics={metrics}>{draw()}</SafeAreaProvider>);
    await advance();
    // The padding moves the map's logo and buttons inward while the map itself still reaches under
    // the bars, so the prop has to equal the insets exactly, on every side.
    expect(screen.getByLabelText(/^Mapa /).props.mapPadding).toEqual(padding);
  });

  // Kept apart from the table because this map appears only after a press inside a running
  // occurrence, which in turn needs the stack and its answered requests.
  it('the vehicles view keeps its logo and buttons out of them', async () => {
    android = jest.replaceProperty(Platform, 'OS', 'android');
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        {inStack('Ocorrencia', Ocorrencia, { ...ocorrencia, idOcorrencia: 77 })}
      </SafeAreaProvider>,
    );
    await advance();
    // The provider wraps the whole stack, so the view opened by this press reads the same insets
    // as the screen that opened it.
    fireEvent.press(button('Viaturas')());
    await advance();
    expect(
      screen.getByLabelText('Mapa das viaturas empenhadas na ocorrência').props.mapPadding,
    ).toEqual({ top, bottom, left, right });
  });
});
