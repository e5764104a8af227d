/** The opening's wait, when the answer is slow: 190 is offered after 10 s and the wait goes on. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Linking } from 'react-native';

import type { OcorrenciaParams } from '../../../shell/routeTypes';
import Ocorrencia from '../Ocorrencia';
import { advance, answer, demoUser, fakeHttp, held } from '../../../test';

// Jest hoists this call above the imports, so the factory fetches Text itself through
// requireActual. The text carries the identifier, which lets the test see which occurrence the
// chat was opened with.
jest.mock('../chat/Chat', () => ({
  __esModule: true,
  default: (p: { ocorrenciaId: unknown }) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>{`chat ${p.ocorrenciaId}`}</T>;
  },
}));

const { get } = fakeHttp();
const SLOW = 'Está demorando mais que o normal.';

function renderOpening() {
  const params: OcorrenciaParams = {
    dadosUsuario: demoUser({ id: 1, nome: 'Ana Maria', email: 'ana@x.test' }),
    idNatureza: 'atitude_suspeita',
    coordenadas: [-23.5, -46.6, 13],
  };
  const props = {
    route: { key: 'o', name: 'Ocorrencia', params },
    navigation: { replace: jest.fn() },
  } as unknown as Parameters<typeof Ocorrencia>[0];
  return render(<Ocorrencia {...props} />);
}

beforeEach(() => {
  // The map belongs to the SecureStore mock and outlives a test. An identifier left in it would
  // make the screen resume that occurrence instead of sending the opening request.
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
  jest.useFakeTimers();
  get.mockReset();
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a slow opening', () => {
  it('shows the notice and "Ligar 190" after 10 s and not before; the button dials 190 and the wait goes on', async () => {
    // The request stays pending until the test resolves it, so the length of the wait is decided
    // by the fake clock alone.
    const opening = held<ReturnType<typeof answer>>();
    get.mockReturnValue(opening.promise);
    renderOpening();
    await advance();
    expect(screen.getByText('Iniciando atendimento...')).toBeTruthy();

    // 9999 ms and then 1 ms more pin the limit to exactly 10 000 ms.
    await advance(9999);
    expect(screen.getByText('Aguarde...')).toBeTruthy();
    expect(screen.queryByText(SLOW)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ligar 190' })).toBeNull();

    await advance(1);
    expect(screen.getByText(SLOW)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ligar 190' }));
    await advance();
    expect(Linking.openURL).toHaveBeenCalledWith('tel:190');
    // Still one request: neither the notice nor the call to 190 sends the opening again.
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Aguarde...')).toBeTruthy();

    // The answer still opens the chat, and the notice goes with the wait.
    await act(async () => opening.resolve(answer(9001)));
    // The chat replaces the wait 500 ms after the answer, so the clock has to move once more.
    await advance(500);
    expect(screen.getByText('chat 9001')).toBeTruthy();
    expect(screen.queryByText(SLOW)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ligar 190' })).toBeNull();
  });
});
