import { fireEvent, render, screen } from '@testing-library/react-native';

import Routes from '../Routes';
import type { RootStackParamList } from '../routeTypes';

// The screens have their own tests; here each shows only its route and what it was given, and
// the first one opens the others.
jest.mock('../../screens/login/Login', () => {
  const { Text } = jest.requireActual('react-native');
  const opened: [string, object | undefined][] = [
    ['Home', undefined],
    ['IniciarAtendimento', { idNatureza: 'atitude_suspeita' }],
    ['Ocorrencia', { idOcorrencia: 77 }],
    ['Unidades', { title: 'Delegacias', tipoUnidades: 'PC' }],
    ['HistoricoAtendimentos', { title: 'Histórico de atendimentos' }],
  ];
  function Launcher({ navigation }: { navigation: { navigate(n: string, p?: object): void } }) {
    return opened.map(([name, params]) => (
      <Text key={name} onPress={() => navigation.navigate(name, params)}>
        {`abrir ${name}`}
      </Text>
    ));
  }
  return { __esModule: true, default: Launcher };
});

function mockScreen(name: string) {
  const { Text } = jest.requireActual('react-native');
  function Screen({ route }: { route: { params?: object } }) {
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

/** The native header settings of the screen on top of the stack. */
function topHeader() {
  const configs = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
  );
  const { hidden, title } = configs[configs.length - 1].props;
  return { hidden, title };
}

const loading = () => screen.queryByLabelText('Carregando...');

it('starts at Login and opens Home at once, without a loading state', () => {
  render(<Routes />);
  expect(screen.getByText('abrir Home')).toBeTruthy();

  fireEvent.press(screen.getByText('abrir Home'));
  expect(screen.getByText('Home {}')).toBeTruthy();
  expect(loading()).toBeNull();
  expect(topHeader()).toEqual({ hidden: true, title: 'Home' });
});

it.each<[keyof RootStackParamList, string, { hidden: boolean; title: string }]>([
  [
    'IniciarAtendimento',
    'IniciarAtendimento {"idNatureza":"atitude_suspeita"}',
    { hidden: true, title: 'IniciarAtendimento' },
  ],
  ['Ocorrencia', 'Ocorrencia {"idOcorrencia":77}', { hidden: true, title: 'Ocorrencia' }],
  [
    'Unidades',
    'Unidades {"title":"Delegacias","tipoUnidades":"PC"}',
    { hidden: false, title: 'Delegacias' },
  ],
  [
    'HistoricoAtendimentos',
    'HistoricoAtendimentos {"title":"Histórico de atendimentos"}',
    { hidden: false, title: 'Histórico de atendimentos' },
  ],
])(
  'opens %s under its header with "Carregando..." until its code has loaded',
  async (name, shown, header) => {
    render(<Routes />);
    fireEvent.press(screen.getByText(`abrir ${name}`));

    expect(loading()).toBeTruthy();
    expect(screen.getByText('Carregando...')).toBeTruthy();
    expect(topHeader()).toEqual(header);

    expect(await screen.findByText(shown)).toBeTruthy();
    expect(loading()).toBeNull();
    expect(topHeader()).toEqual(header);
  },
);
