/**
 * Controls and dialogs as voice control and the screen reader meet them: a control's spoken name
 * starts with the text it shows, so that she can say what she sees; a dialog is named by its
 * title, and the system's back closes it as its own close button does, where it may be closed.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Modal } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { AlertHost, showAlert } from '../../device/alert/index.web';
import type { CameraPreviewProps } from '../../device/camera';
import { ModalMidiaAudio } from '../../media/ModalMidiaAudio';
import { ModalMidiaImage } from '../../media/ModalMidiaImage';
import DadosUsuarioModal from '../../screens/home/DadosUsuarioModal';
import ModalFinalizarAtendimento from '../../screens/occurrence/closing/ModalFinalizarAtendimento';
import { ChatGallery } from '../../screens/occurrence/chat/gallery/ChatGallery.web';
import IniciarAtendimento from '../../screens/occurrence/picker/IniciarAtendimento';
import ModalViatura from '../../screens/occurrence/vehicles/ModalViatura';
import { ModalUnidade } from '../../screens/units/ModalUnidade';
import type { ScreenProps } from '../../shell/routeTypes';
import { demoUser, fakeHttp } from '../../test';
import { ModalAlert } from '../ModalAlert';

// Jest lifts the `jest.mock` calls above the imports, so the screens load with these mocks in
// place of the device modules.
jest.mock('../../device/location');
jest.mock('../../device/map/mapProvider', () => ({ hasMapProvider: jest.fn(() => true) }));
jest.mock('../../device/platform', () => ({ isIOS: jest.fn(() => true) }));
jest.mock('../../device/imagePicker', () => ({ pickImage: jest.fn() }));
jest.mock('../../device/images', () => ({ resizeToJpeg: jest.fn() }));
jest.mock('../../device/files', () => ({
  downloadToFolder: jest.fn(),
  readAsDataUrl: jest.fn(),
  getFileInfo: jest.fn(async () => ({ exists: false })),
}));
jest.mock('../../device/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
// Permission is granted, while `createRecorder` and `createPlayer` return undefined: enough for
// drawing the recorder, not for recording with it.
jest.mock('../../device/audio', () => ({
  getRecordingPermission: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestRecordingPermission: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  setRecordingAudioMode: jest.fn(async () => undefined),
  setPlaybackAudioMode: jest.fn(async () => undefined),
  createRecorder: jest.fn(),
  createPlayer: jest.fn(),
}));
// `View` is required inside the factory because Jest does not let a lifted factory use the file's
// own imports. Permission is granted at once, and the preview becomes a plain view that carries
// `facing` as its hint.
jest.mock('../../device/camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    getCameraPermission: jest.fn(async () => 'granted'),
    requestCameraPermission: jest.fn(async () => 'granted'),
    CameraPreview: ({ facing }: CameraPreviewProps) => <View accessibilityHint={facing} />,
  };
});
// The rest of the library stays real; only `useNavigation` is replaced, so a view can call it with
// no navigator around it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ replace: jest.fn() }),
}));

fakeHttp();

type Node = ReactTestRendererJSON | string;

/**
 * A string is a leaf, and an element without children has null; both give an empty list, so the
 * walks below need no checks of their own.
 */
const childrenOf = (node: Node): Node[] => (typeof node === 'string' ? [] : (node.children ?? []));

/** The texts a node shows, in drawing order, each whole. */
function shownTexts(node: Node): string[] {
  if (typeof node === 'string') return [node];
  const own = childrenOf(node);
  // A text written as `Olá, {nome}` is two strings in one node; joined, they read `Olá, Ana`. A
  // node that mixes strings with elements gives its pieces apart, and one with no children gives
  // nothing.
  if (own.length > 0 && own.every((child) => typeof child === 'string')) return [own.join('')];
  return own.flatMap(shownTexts);
}

/**
 * `shown` is the first text that is not blank, trimmed; `all` is the texts joined as they are,
 * with nothing put between them. `labelled` is false when the name had to be made from the texts.
 */
type Control = { name: string; shown: string; all: string; labelled: boolean };

/**
 * Every control that shows text of its own: its name, the first text it shows, and all it shows
 * run together, as the browser's label-in-name audit reads a control drawn in several elements.
 */
function controlsWithText(root: Node): Control[] {
  if (typeof root === 'string') return [];
  // Either prop may carry the role; `accessibilityRole` wins when both are set.
  const { accessibilityRole, role, accessibilityLabel } = root.props;
  const isControl = ['button', 'link', 'switch'].includes(accessibilityRole ?? role);
  // Icons are glyphs of the icon font, in the private use area: they show no words.
  const texts = isControl ? shownTexts(root).map((t) => t.replace(/\p{Co}/gu, '')) : [];
  // A control that shows only icons is left with blank texts, so `shown` is undefined and the
  // control is not listed.
  const [shown] = texts.map((t) => t.trim()).filter(Boolean);
  const here = shown
    ? [
        {
          name: String(accessibilityLabel ?? texts.join('')),
          shown,
          all: texts.join(''),
          labelled: accessibilityLabel !== undefined,
        },
      ]
    : [];
  // The search goes on inside a control too: one nested in another is listed after it, and its
  // texts count for both.
  return [...here, ...childrenOf(root).flatMap(controlsWithText)];
}

/** Text as that audit compares it: without punctuation, blanks collapsed, in lower case. */
const compared = (text: string) =>
  text
    .replace(/[\p{P}\p{S}]/gu, '')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();

/**
 * `toJSON` gives null, one node or an array, depending on how many roots were drawn; this makes a
 * list of them in every case, empty for null.
 */
const tree = () => {
  const json = screen.toJSON();
  return (Array.isArray(json) ? json : [json]).filter((n): n is ReactTestRendererJSON => !!n);
};

/**
 * The phone field holds two numbers around a slash; the panel's entry in `VIEWS` expects a control
 * for each.
 */
const unidade = {
  id: 7,
  descricao: '2ª Companhia Independente',
  telefone: '(61) 5550-7788 / 190',
  email: '2cia@pm.test',
  lat: -15.79,
  lng: -47.88,
  unidadeDaMulher: false,
};

/**
 * An entry holds the view's name for the test title, the function that draws it, and the texts
 * that must each be the first text of some control. The drawing function may be async, for a view
 * that has work to finish after mounting; `beforeEach` awaits it.
 */
const VIEWS: [string, () => Promise<unknown> | unknown, string[]][] = [
  [
    "a unit's panel",
    () => render(<ModalUnidade visible selectedUnit={unidade} onRequestClose={jest.fn()} />),
    ['2cia@pm.test', '(61) 5550-7788', '190', 'Abrir no Maps', 'Abrir no Google Maps'],
  ],
  [
    'the profile header and editor',
    async () => {
      render(
        <DadosUsuarioModal
          dadosUsuario={demoUser({ nome: 'Ana Paula Souza', fone: '', cpf: '' })}
          visible
          onRequestClose={jest.fn()}
        />,
      );
      // An empty async `act` lets promises begun on mounting settle, along with the state they
      // set, before the tree is read.
      await act(async () => {});
    },
    ['Olá, Ana Paula Souza', 'Salvar', 'Sair do app'],
  ],
  [
    'the profile header with phone and CPF',
    async () => {
      // With `visible` false the editor is closed, and the header's control is the one text
      // expected.
      render(
        <DadosUsuarioModal
          dadosUsuario={demoUser({ nome: 'Ana', fone: '(61) 99999-0000', cpf: '123.456.789-09' })}
          visible={false}
          onRequestClose={jest.fn()}
        />,
      );
      await act(async () => {});
    },
    ['Olá, Ana'],
  ],
  [
    'the closing dialog',
    async () => {
      render(
        <ModalFinalizarAtendimento
          visible
          ocorrenciaId={321}
          email="ana@x.test"
          onRequestClose={jest.fn()}
        />,
      );
      await act(async () => {});
    },
    ['Finalizar atendimento', 'Copiar dados da ocorrência'],
  ],
  [
    'the location picker',
    () =>
      render(
        <IniciarAtendimento
          navigation={
            { replace: jest.fn() } as unknown as ScreenProps<'IniciarAtendimento'>['navigation']
          }
          route={{
            key: 'IniciarAtendimento-1',
            name: 'IniciarAtendimento',
            params: {
              coordenadas: [-15.78, -47.93, 12],
              idNatureza: 'atitude_suspeita',
              dadosUsuario: demoUser({ nome: 'Ana', email: 'ana@x.test' }),
            },
          }}
        />,
      ),
    ['Continuar e confirmar localização', 'Cancelar atendimento'],
  ],
  [
    'the audio recorder',
    async () => {
      // `startRecording` is false, so the recorder is drawn waiting, with its start button as the
      // expected control.
      render(
        <ModalMidiaAudio
          visible
          startRecording={false}
          dataMidiaAudio={jest.fn()}
          onRequestClose={jest.fn()}
        />,
      );
      await act(async () => {});
    },
    ['Íniciar gravação'],
  ],
  [
    'the message modal',
    () =>
      render(
        <ModalAlert
          enabled
          title="Termo de ciência"
          message="Olá, Ana"
          labelButton="Estou Ciente"
          onRequestClose={jest.fn()}
        />,
      ),
    ['Estou Ciente'],
  ],
];

// The view is drawn afresh before each test, so none depends on what another did.
describe.each(VIEWS)('names on %s', (_view, draw, texts) => {
  beforeEach(async () => {
    await draw();
  });

  it.each(texts)('the control showing "%s" is named starting with it', (text) => {
    // `tree()` can hold several roots, so they are wrapped in a made-up node, which has no role
    // and is not listed itself. When no control has this as its first text, `find` gives undefined
    // and the comparison below fails.
    const control = controlsWithText({ type: 'root', props: {}, children: tree() }).find(
      (c) => c.shown === text,
    );
    // Comparing the start of the name itself, not a boolean, makes a failure print what the name
    // begins with.
    expect(control?.name.slice(0, text.length)).toBe(text);
  });

  it("every control's name starts with the text it shows", () => {
    // Covers the controls that the view's list does not mention. The match is letter for letter,
    // case and punctuation included, unlike the looser one in the next test.
    const mismatched = controlsWithText({ type: 'root', props: {}, children: tree() }).filter(
      (c) => !c.name.startsWith(c.shown),
    );
    expect(mismatched).toEqual([]);
  });

  // A control without a label of its own is named by what it shows, whatever the reader.
  it("every labelled control's name holds all the text it shows, in the order shown", () => {
    // Both sides pass through `compared`, where `(61) 5550-7788` becomes `61 55507788`. The name
    // may hold more words before or after, but the shown texts must stand in it as one unbroken
    // run.
    const mismatched = controlsWithText({ type: 'root', props: {}, children: tree() }).filter(
      (c) => c.labelled && !compared(c.name).includes(compared(c.all)),
    );
    expect(mismatched).toEqual([]);
  });
});

/** Each dialog as its screen opens it, closed through `onClose` where it offers a way out. */
const DIALOGS: [string, string, (onClose: () => void) => ReactNode, 'closes' | 'stays'][] = [
  [
    'the message modal',
    'Termo de ciência',
    (onClose) => (
      <ModalAlert
        enabled
        title="Termo de ciência"
        message="Olá, Ana"
        labelButton="Estou Ciente"
        onRequestClose={onClose}
      />
    ),
    'stays',
  ],
  [
    'the profile editor',
    'Editar perfil',
    (onClose) => <DadosUsuarioModal dadosUsuario={demoUser()} visible onRequestClose={onClose} />,
    'closes',
  ],
  [
    'the closing dialog',
    'Finalizar atendimento',
    (onClose) => (
      <ModalFinalizarAtendimento
        visible
        ocorrenciaId={321}
        email="ana@x.test"
        onRequestClose={onClose}
      />
    ),
    'closes',
  ],
  [
    "a unit's panel",
    '2ª Companhia Independente',
    (onClose) => <ModalUnidade visible selectedUnit={unidade} onRequestClose={onClose} />,
    'closes',
  ],
  [
    'the vehicles view',
    'Viaturas',
    (onClose) => (
      <ModalViatura
        visible
        coordenadas={[-15.78, -47.93, 12]}
        ocorrenciaId={321}
        email="ana@x.test"
        onRequestClose={onClose}
      />
    ),
    'closes',
  ],
  [
    'the audio recorder',
    'Gravar áudio',
    (onClose) => (
      <ModalMidiaAudio
        visible
        startRecording={false}
        dataMidiaAudio={jest.fn()}
        onRequestClose={onClose}
      />
    ),
    'closes',
  ],
  [
    'the camera',
    'Tirar foto',
    (onClose) => <ModalMidiaImage visible dataMidiaImage={jest.fn()} onRequestClose={onClose} />,
    'closes',
  ],
  [
    'the web gallery',
    'Imagem 2 de 2',
    (onClose) => <ChatGallery images={['a.jpg', 'b.jpg']} index={1} onClose={onClose} />,
    'closes',
  ],
];

// The last entry of the tuple decides both the test's title and the expected count: `closes` asks
// for one call of `onClose`, `stays` for none.
describe.each(DIALOGS)('%s as a dialog', (_dialog, name, draw, onBack) => {
  it(`is a dialog named "${name}"; the system's back ${onBack === 'closes' ? 'closes it' : 'leaves it open'}`, async () => {
    const onClose = jest.fn();
    render(<>{draw(onClose)}</>);
    await act(async () => {});
    // Throws unless exactly one `Modal` is drawn, so a view that draws a second one at the same
    // time fails here.
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props['aria-label']).toBe(name);

    // React Native calls `onRequestClose` for Android's back button; calling the prop directly
    // does the same without a device. The async `act` also waits for a promise the handler
    // returns.
    await act(async () => modal.props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(onBack === 'closes' ? 1 : 0);
  });
});

describe('the web alert', () => {
  it("is a dialog named by the alert's title, which the back leaves open", () => {
    const pressed = jest.fn();
    // The host goes first: it is the only thing rendered here, so the alert that `showAlert` asks
    // for is drawn through it.
    render(<AlertHost />);
    act(() =>
      showAlert('Atenção', 'Você precisa estar logado.', [{ text: 'OK', onPress: pressed }]),
    );
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props['aria-label']).toBe('Atenção');

    // The back does not count as an answer: the message stays on the screen and the button's
    // `onPress` is not run.
    act(() => modal.props.onRequestClose());
    expect(screen.getByText('Você precisa estar logado.')).toBeTruthy();
    expect(pressed).not.toHaveBeenCalled();
  });
});
