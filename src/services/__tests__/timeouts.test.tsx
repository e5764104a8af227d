/**
 * Each request kind, through the screen that sends it, with the back office never answering:
 * nothing is told before the kind's time-out, and its screen's failure is shown once it passes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';
import Toast from '../../components/Toast';

import { getLastPosition, loadPosition, type LocationObject } from '../../device/location';
import { getFileInfo, readAsDataUrl } from '../../device/files';
import { pickImage } from '../../device/imagePicker';
import { resizeToJpeg } from '../../device/images';
import { setDadosOcorrenciaStorage } from '../../device/storage';
import { writeUser } from '../../device/userStore';
import HistoricoAtendimentos from '../../screens/history/HistoricoAtendimentos';
import DadosUsuarioModal from '../../screens/home/DadosUsuarioModal';
import {
  getBatalhoesMariaDaPenha,
  getTelefoneViaturaMaisProxima,
} from '../../screens/home/helpActions';
import type { HomeContext } from '../../screens/home/homeState';
import ModalFinalizarAtendimento from '../../screens/occurrence/closing/ModalFinalizarAtendimento';
import Ocorrencia from '../../screens/occurrence/Ocorrencia';
import ModalViatura from '../../screens/occurrence/vehicles/ModalViatura';
import Unidades from '../../screens/units/Unidades';
import type { ScreenProps } from '../../shell/routeTypes';
import { advance, demoUser, fakeHttp } from '../../test';
import { TIMEOUTS, type RequestKind } from '../timeouts';

// getLastPosition and loadPosition become mocks; the units row and the phone row give them a
// position before they send anything.
jest.mock('../../device/location');
jest.mock('../../device/map/mapProvider', () => ({ hasMapProvider: jest.fn(() => true) }));
jest.mock('../../device/imagePicker', () => ({ pickImage: jest.fn() }));
jest.mock('../../device/images', () => ({ resizeToJpeg: jest.fn() }));
jest.mock('../../device/files', () => ({
  downloadToFolder: jest.fn(),
  readAsDataUrl: jest.fn(),
  getFileInfo: jest.fn(),
}));
// The real useNavigation throws outside a navigation container, and the screens here are drawn
// without one. The rest of the library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ replace: jest.fn() }),
}));

const { get, post } = fakeHttp();
const alert = jest.spyOn(Alert, 'alert');
const toast = jest.spyOn(Toast, 'show');
const ana = demoUser({ nome: 'Ana Souza', email: 'ana@x.test', foto: 'file:///docs/foto.jpg' });

/**
 * Advancing by 0 lets the work started by the press go on without using up any of the request's
 * time-out.
 */
const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await advance(0);
};

/**
 * The context for the two help rows, which call their action directly instead of drawing a screen.
 * Its controller is never aborted, so the time-out is the one thing left that can end the request.
 */
function homeContext(): HomeContext {
  const shown = new AbortController();
  return {
    getDadosUsuario: () => ana,
    showLoader: jest.fn(),
    hideLoader: jest.fn(),
    setModal: jest.fn(),
    signal: () => shown.signal,
  };
}

/** What the screen told her: the alerts' titles and messages, and the toasts' texts. */
const told = () => [
  ...alert.mock.calls.map(([title, message]) => [title, message]),
  ...toast.mock.calls.map(([shown]) => [shown.text1, shown.text2]),
];

/**
 * One case of the table. The test counts out TIMEOUTS[kind], so kind must be the one the screen
 * sends its request with: a shorter real time-out breaks the check for silence, a longer one the
 * check for the failure.
 */
type Row = {
  kind: RequestKind;
  /** Draws the screen and does what sends the request, until it has been sent. */
  start: () => Promise<void>;
  /** The failure it shows. */
  failure: [string, string | undefined];
};

const rows: [string, Row][] = [
  [
    'opening an occurrence',
    {
      kind: 'opening',
      // The user comes in through the route's parameters, so nothing is written to the user store
      // first, unlike in the history and profile rows.
      start: async () => {
        const props = {
          route: { key: 'o', name: 'Ocorrencia', params: { dadosUsuario: ana } },
          navigation: { replace: jest.fn() },
        } as unknown as ScreenProps<'Ocorrencia'>;
        render(<Ocorrencia {...props} />);
        await advance(0);
      },
      failure: [
        'Oopss, algo deu errado!',
        'Não foi possível iniciar o atendimento, tente novamente!',
      ],
    },
  ],
  [
    'the occurrence’s vehicles',
    {
      kind: 'vehicles',
      start: async () => {
        render(
          <ModalViatura
            visible
            coordenadas={[-15.78, -47.87, 10]}
            ocorrenciaId={321}
            email="ana@x.test"
            onRequestClose={() => {}}
          />,
        );
        await advance(0);
      },
      failure: ['Oopss, algo deu errado!', 'Não foi possível buscar as viaturas da ocorrência!'],
    },
  ],
  [
    'the nearby units',
    {
      kind: 'units',
      start: async () => {
        // Set before the render, so that the position is already there when the screen first asks
        // for it.
        jest
          .mocked(getLastPosition)
          .mockReturnValue({ coords: { latitude: -15.78, longitude: -47.93 } } as LocationObject);
        const params = { title: 'Batalhões mais próximos ', tipoUnidades: 'PM' as const };
        render(
          <Unidades
            navigation={{} as ScreenProps<'Unidades'>['navigation']}
            route={{ key: 'u', name: 'Unidades', params }}
          />,
        );
        await advance(0);
      },
      failure: ['Oops', 'Não foi possível buscar as unidades prôximas a você, tente novamente!'],
    },
  ],
  [
    'her past occurrences',
    {
      kind: 'history',
      // This screen takes no props, so the user has to be in the store before it is drawn.
      start: async () => {
        await writeUser(ana);
        render(<HistoricoAtendimentos />);
        await advance(0);
      },
      failure: [
        'Oops',
        'Não foi possível buscar as ocorrências vinculadas ao seu usuário, tente novamente em instantes!',
      ],
    },
  ],
  [
    'the nearest vehicle’s phone',
    {
      kind: 'help',
      start: async () => {
        jest.mocked(loadPosition).mockResolvedValue([-10.18, -48.33, 12]);
        // Not awaited: with no answer the action cannot settle until the clock passes its
        // time-out, and the test moves the clock only after start has returned.
        void getTelefoneViaturaMaisProxima(homeContext());
        await advance(0);
      },
      failure: ['Oopss, algo deu errado!', 'Tente buscar o telefone novamente'],
    },
  ],
  [
    'the Maria da Penha battalions',
    {
      kind: 'help',
      start: async () => {
        void getBatalhoesMariaDaPenha(homeContext());
        // The request has to go out at the end of these 500 ms. Had it gone at 0, its time-out
        // would pass 500 ms before the test's own count ends, and the check that nothing was told
        // yet would fail.
        await advance(500);
      },
      failure: [
        'Atenção',
        expect.stringContaining('Houve um erro ao buscar os dados de batalhões'),
      ],
    },
  ],
  [
    'saving her name, phone and CPF',
    {
      kind: 'profileSave',
      start: async () => {
        await writeUser(ana);
        // Drawn with visible false; the form is reached by pressing the greeting button, whose
        // name starts with "Olá, ".
        render(<DadosUsuarioModal dadosUsuario={ana} visible={false} onRequestClose={() => {}} />);
        await advance(0);
        fireEvent.press(screen.getByRole('button', { name: /^Olá, / }));
        await advance(0);
        // A new name is typed so that what is saved differs from the stored user.
        fireEvent.changeText(screen.getByLabelText('Nome'), 'Outro Nome Qualquer');
        await press('Salvar');
      },
      failure: ['Oopss, algo deu errado!', 'Não foi possível atualizar os dados, tente novamente!'],
    },
  ],
  [
    'her new photo',
    {
      kind: 'profilePhoto',
      start: async () => {
        await writeUser(ana);
        // The device calls below are bare mocks that give undefined until set. They are given a
        // picked file, its existence, a smaller copy and its content, so that the photo gets as
        // far as being posted.
        jest.mocked(pickImage).mockResolvedValue('file:///picked/nova.jpg');
        jest.mocked(getFileInfo).mockResolvedValue({ exists: true });
        jest.mocked(resizeToJpeg).mockResolvedValue('file:///cache/small.jpg');
        jest.mocked(readAsDataUrl).mockResolvedValue('data:image/jpeg;base64,QUJD');
        render(<DadosUsuarioModal dadosUsuario={ana} visible={false} onRequestClose={() => {}} />);
        await advance(0);
        fireEvent.press(screen.getByRole('button', { name: /^Olá, / }));
        await advance(0);
        await press('Alterar foto');
      },
      failure: ['Oops', '\nNão foi possível atualizar sua foto, tente novamente.'],
    },
  ],
  [
    'closing with her rating',
    {
      kind: 'rating',
      start: async () => {
        // The stored occurrence has the same id, 321, as the one given to the modal.
        await setDadosOcorrenciaStorage({ idOcorrencia: 321 });
        render(
          <ModalFinalizarAtendimento
            visible
            ocorrenciaId={321}
            email="ana@x.test"
            onRequestClose={() => {}}
          />,
        );
        await advance(0);
        fireEvent.press(screen.getByRole('button', { name: 'Finalizar atendimento' }));
        await advance(0);
      },
      failure: [
        'Erro ao finalizar atendimento',
        'Ocorreu um erro ao finalizar o atendimento, tente novamente.',
      ],
    },
  ],
];

beforeEach(async () => {
  // Installed before anything is drawn, so that the time-outs are set on the fake clock and not on
  // the real one.
  jest.useFakeTimers();
  // Both stores outlive a single test; without clearing them a user or an occurrence written by
  // one row would still be there in the next.
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
  await AsyncStorage.clear();
  // The back office takes every request and never answers.
  get.mockReset().mockImplementation(() => new Promise(() => {}));
  post.mockReset().mockImplementation(() => new Promise(() => {}));
  // The reset also empties the recorded calls that told() reads, so a row does not see the alerts
  // of the one before. The empty implementation keeps the real alert from being called.
  alert.mockReset().mockImplementation(() => {});
  toast.mockReset().mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.useRealTimers());

// Runs one row: start sends the request, the clock stops one millisecond short of the time-out,
// then takes the last step.
it.each(rows)('%s: fails once its time-out has passed', async (_name, { kind, start, failure }) => {
  await start();
  // Both mocks are counted because some kinds may go out as a GET and others as a POST. A count of
  // 0 shows that start sent nothing, which would otherwise look like a missing failure message.
  const sent = get.mock.calls.length + post.mock.calls.length;
  expect(sent).toBeGreaterThan(0);

  // For a time-out of T ms this stops at T - 1, where the screen must still be silent; the single
  // millisecond after it reaches T exactly.
  await advance(TIMEOUTS[kind] - 1);
  expect(told()).toEqual([]);
  await advance(1);
  // The whole list is compared, so a second alert or toast for the same failure breaks the test
  // too.
  expect(told()).toEqual([failure]);
});
