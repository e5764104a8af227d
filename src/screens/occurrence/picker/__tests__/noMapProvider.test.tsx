/** A build that cannot draw a map: the picker still confirms her position around a notice. */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { getLastPosition, type LocationObject } from '../../../../device/location';
import type { MapsMock } from '../../../../device/map/__mocks__/react-native-maps';
import type { ScreenProps } from '../../../../shell/routeTypes';
import IniciarAtendimento from '../IniciarAtendimento';
import { fakeHttp } from '../../../../test';

// Jest's Babel transform lifts these mocks above the imports, so the picker loads with a provider
// check that answers false.
jest.mock('../../../../device/map/mapProvider', () => ({ hasMapProvider: () => false }));
jest.mock('../../../../device/location');

const { mapCommands } = jest.requireMock<MapsMock>('react-native-maps');
const { get } = fakeHttp();
const alert = jest.spyOn(Alert, 'alert');

const notice = 'Mapa indisponível nesta versão do aplicativo.';

beforeEach(() => {
  // mapCommands belong to the shared map mock, so calls would carry over between tests; mockClear
  // drops those and keeps the implementations, while mockReset below drops both.
  Object.values(mapCommands).forEach((command) => command.mockClear());
  get.mockReset();
  alert.mockReset();
});

describe('IniciarAtendimento without a map provider', () => {
  // The accuracy of 12 matters: a dragged pair would have only two coordinates, so the third shows
  // that the received position went through untouched.
  const params = {
    coordenadas: [-15.7801, -47.9292, 12] as [number, number, number],
    idNatureza: 'atitude_suspeita',
    dadosUsuario: { nome: 'Maria', email: 'maria@example.com' },
  };

  function renderPicker() {
    // Only replace exists here, so any other navigation call made by the picker would throw.
    const navigation = { replace: jest.fn() };
    render(
      <IniciarAtendimento
        navigation={navigation as unknown as ScreenProps<'IniciarAtendimento'>['navigation']}
        route={{ key: 'IniciarAtendimento-1', name: 'IniciarAtendimento', params }}
      />,
    );
    return navigation;
  }

  beforeEach(() => {
    // A drawable position, slightly off the one in params: the notice then comes from the absent
    // provider and not from a missing centre, and a mix-up of the two positions would show.
    jest.mocked(getLastPosition).mockReturnValue({
      coords: { latitude: -15.78, longitude: -47.93, accuracy: 5 },
    } as LocationObject);
  });

  it('shows the notice where the map would be and confirms her position', () => {
    const navigation = renderPicker();
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.queryByLabelText('Mapa do local para atendimento')).toBeNull();
    expect(screen.queryByTestId('marcador-local-atendimento')).toBeNull();

    // The map type would change nothing: the switch is not offered.
    expect(screen.queryByRole('switch', { name: 'Satélite' })).toBeNull();
    expect(mapCommands.animateToRegion).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Continuar e confirmar localização' }));
    // Nothing was dragged, so the params go on as received, with -15.7801, -47.9292 and not the
    // last position's -15.78, -47.93.
    expect(navigation.replace).toHaveBeenCalledWith('Ocorrencia', params);
  });

  it('still cancels back to Home', () => {
    const navigation = renderPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar atendimento' }));
    expect(navigation.replace).toHaveBeenCalledWith('Home', undefined);
  });
});
