/** A build that cannot draw a map: the vehicles view still lists what it can around a notice. */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import type { MapsMock } from '../../../../device/map/__mocks__/react-native-maps';
import ModalViatura from '../ModalViatura';
import { fakeHttp } from '../../../../test';

// Jest lifts this call above the imports, so `ModalViatura` already sees `hasMapProvider` answer
// false when it loads.
jest.mock('../../../../device/map/mapProvider', () => ({ hasMapProvider: () => false }));
jest.mock('../../../../device/location');

const { mapCommands } = jest.requireMock<MapsMock>('react-native-maps');
const { get } = fakeHttp();
const alert = jest.spyOn(Alert, 'alert');

const notice = 'Mapa indisponível nesta versão do aplicativo.';
/**
 * The empty list and the car button's toast share these words, so the tests tell them apart by
 * counting matches.
 */
const semViatura = 'Por enquanto sem viatura empenhada!';

// The mocks live for the whole module. `get` is reset, not just cleared, so that a queued answer
// or the never-settling promise of one test can't reach the next; the map commands only lose their
// recorded calls.
beforeEach(() => {
  Object.values(mapCommands).forEach((command) => command.mockClear());
  get.mockReset();
  alert.mockReset();
});

describe('ModalViatura without a map provider', () => {
  // `get` must be primed before this is called, because the poller sends its first request as soon
  // as it starts.
  function renderView() {
    const onRequestClose = jest.fn();
    render(
      <ModalViatura
        visible
        coordenadas={[-15.78, -47.87, 10]}
        ocorrenciaId={321}
        email="ana@x.test"
        onRequestClose={onRequestClose}
      />,
    );
    return onRequestClose;
  }

  // One array of strings per listed vehicle, in drawing order. `queryAllByTestId` gives an empty
  // array when nothing is listed, so the empty case can be compared too.
  const listed = () =>
    screen.queryAllByTestId('viatura-na-lista').map((entry) =>
      within(entry)
        .getAllByText(/.+/)
        .map((text) => text.props.children),
    );

  it('lists the assigned vehicles from an answer instead of drawing them', async () => {
    get.mockResolvedValueOnce({
      status: 200,
      data: {
        viaturasEmpenhadas: [
          {
            id: 7,
            prefixo: 'VTR-01',
            dataEmpenho: '2024-03-05 14:07:09',
            lat: -15.79,
            lng: -47.88,
          },
          // No readable position: still listed, since the list needs none.
          { prefixo: 'VTR-02', dataEmpenho: 'ontem', lat: 'x', lng: -47.9 },
        ],
      },
    });
    renderView();
    expect(screen.getByText(notice)).toBeTruthy();
    // Checked before the answer is let through: vehicles not yet heard of read the same as none.
    expect(screen.getByText(semViatura)).toBeTruthy();
    // The empty async `act` lets the resolved request reach the state before the list is read.
    await act(async () => {});

    // A readable date is turned to day/month/year; "ontem" can't be parsed and is shown as
    // received.
    expect(listed()).toEqual([
      ['VTR-01', 'Data empenho:', '05/03/2024 14:07:09'],
      ['VTR-02', 'Data empenho:', 'ontem'],
    ]);
    expect(screen.queryByText(semViatura)).toBeNull();
    expect(screen.queryByTestId('marcador-viatura')).toBeNull();
    expect(screen.queryByTestId('marcador-minha-posicao')).toBeNull();

    // The centre buttons have no map to move.
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar a viatura empenhada no mapa' }));
    fireEvent.press(
      screen.getByRole('button', { name: 'Mostrar minha posição na abertura da ocorrência' }),
    );
    // VTR-01 has a position, so the car button does have a target here and still must neither move
    // a map nor alert.
    expect(mapCommands.animateToRegion).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('says there is no vehicle yet when the service lists none, and the car button toasts it', async () => {
    get.mockResolvedValueOnce({ status: 200, data: { viaturasEmpenhadas: [] } });
    renderView();
    await act(async () => {});
    expect(listed()).toEqual([]);
    expect(screen.getAllByText(semViatura)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Mostrar a viatura empenhada no mapa' }));
    // One match from the empty list, which stays, plus one from the toast.
    expect(await screen.findAllByText(semViatura)).toHaveLength(2);
  });

  it('closes by its cross and by the back gesture', () => {
    // A request that never settles keeps answers and failures out of this test.
    get.mockReturnValue(new Promise(() => {}));
    const onRequestClose = renderView();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar o mapa das viaturas' }));
    // The test renderer has no back gesture, so the handler the platform would call is called
    // directly. The view is still open after the cross, since the mock leaves `visible` true;
    // hence two calls.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onRequestClose).toHaveBeenCalledTimes(2);
  });
});
