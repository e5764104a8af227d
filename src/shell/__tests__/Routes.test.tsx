/*
 * Checks the navigator: which screen comes first, which ones show a loading state, what parameters
 * reach them and what header they get. The mocked Login doubles as a launcher with one link per
 * route, and it also stores the navigation container in mockContainer. Since header() and the back
 * step go through that container, Login has to be drawn before either is used. The other screens
 * print their name and parameters as text, so one text query proves both the destination and what
 * was passed.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import Routes from '../Routes';
import type { RootStackParamList } from '../routeTypes';

// The screens have their own tests; here each shows only its route and what it was given, and
// the first one opens the others and hands over the navigator's container, through which the test
// reads the options of the screen in view (its header) and goes back.
const mockContainer: { current: NavigationContainerRef<RootStackParamList> | null } = {
  current: null,
};
jest.mock('../../screens/login/Login', () => {
  const { Text } = jest.requireActual('react-native');
  const { useContext } = jest.requireActual('react');
  const { NavigationContainerRefContext } = jest.requireActual('@react-navigation/native');
  const opened: [string, object | undefined][] = [
    ['Home', undefined],
    ['IniciarAtendimento', { idNatureza: 'atitude_suspeita' }],
    ['Ocorrencia', { idOcorrencia: 77 }],
    ['Unidades', { title: 'Delegacias', tipoUnidades: 'PC' }],
    ['HistoricoAtendimentos', { title: 'Histórico de atendimentos' }],
  ];
  function Launcher({ navigation }: { navigation: { navigate(n: string, p?: object): void } }) {
    // The container is taken from React Navigation's own context because Routes renders it
    // internally and the test has no other handle on it.
    mockContainer.current = useContext(NavigationContainerRefContext);
    return opened.map(([name, params]) => (
      <Text key={name} onPress={() => navigation.navigate(name, params)}>
        {`abrir ${name}`}
      </Text>
    ));
  }
  return { __esModule: true, default: Launcher };
});

/**
 * A function declaration is hoisted, so the lifted jest.mock calls can use it, and babel-jest lets
 * a factory refer to an outer name when it starts with "mock".
 */
function mockScreen(name: string) {
  const { Text } = jest.requireActual('react-native');
  function Screen({ route }: { route: { params?: object } }) {
    // Missing parameters print as {}, so Home opened without them reads "Home {}".
    return <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  }
  return { __esModule: true, default: Screen };
}
jest.mock('../../screens/home/Home', () => mockScreen('Home'));
jest.mock('../../screens/occurrence/picker/IniciarAtendimento', () =>
  mockScreen('IniciarAtendimento'),
);
jest.mock('../../screens/occurrence/Ocorrencia', () => mockScreen('Ocorrencia'));
jest.mock('../../screens/units/Unidades', () => mockScreen('Unidades'));
jest.mock('../../screens/history/HistoricoAtendimentos', () => mockScreen('HistoricoAtendimentos'));

/** The header of the screen in view: hidden, or shown with its title. */
function header() {
  const { headerShown, title } = (mockContainer.current!.getCurrentOptions() ?? {}) as {
    headerShown?: boolean;
    title?: string;
  };
  // A title is reported just when the header is shown, so a hidden header compares equal to {
  // shown: false } whatever title its options hold.
  return headerShown ? { shown: true, title } : { shown: false };
}

const loading = () => screen.queryByLabelText('Carregando...');

it('starts at Login and opens Home at once, without a loading state', () => {
  render(<Routes />);
  expect(screen.getByText('abrir Home')).toBeTruthy();

  fireEvent.press(screen.getByText('abrir Home'));
  // getByText does not wait, so this passes only if Home is drawn by the press itself, with no
  // lazy load between.
  expect(screen.getByText('Home {}')).toBeTruthy();
  expect(loading()).toBeNull();
  expect(header()).toEqual({ shown: false });
});

// Each row holds the route to open, the text its screen must print, and the expected header. The
// rows open different screens, so none finds its code already loaded by an earlier row, which
// would skip the loading state.
it.each<[keyof RootStackParamList, string, ReturnType<typeof header>]>([
  ['IniciarAtendimento', 'IniciarAtendimento {"idNatureza":"atitude_suspeita"}', { shown: false }],
  ['Ocorrencia', 'Ocorrencia {"idOcorrencia":77}', { shown: false }],
  [
    'Unidades',
    'Unidades {"title":"Delegacias","tipoUnidades":"PC"}',
    { shown: true, title: 'Delegacias' },
  ],
  [
    'HistoricoAtendimentos',
    'HistoricoAtendimentos {"title":"Histórico de atendimentos"}',
    { shown: true, title: 'Histórico de atendimentos' },
  ],
])(
  'opens %s, "Carregando..." until its code has loaded, then under its header; back returns',
  async (name, shown, expected) => {
    render(<Routes />);
    fireEvent.press(screen.getByText(`abrir ${name}`));

    // Must be checked before anything is awaited, as awaiting lets the screen's code arrive and
    // the loading state go.
    expect(loading()).toBeTruthy();
    expect(screen.getByText('Carregando...')).toBeTruthy();

    expect(await screen.findByText(shown)).toBeTruthy();
    expect(loading()).toBeNull();
    expect(header()).toEqual(expected);

    // Opened on top of the first screen, which back shows again as it was.
    act(() => mockContainer.current!.goBack());
    expect(screen.queryByText(shown)).toBeNull();
    expect(screen.getByText(`abrir ${name}`)).toBeTruthy();
    expect(header()).toEqual({ shown: false });
  },
);
