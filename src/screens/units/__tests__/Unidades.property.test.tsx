/** @jest-environment ./src/test/crashWatchEnvironment.js */
/** The nearby-units screen fed malformed answers: it shows the units read or the "Oops" alert. */
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Base64 } from 'js-base64';
import { Alert, Linking } from 'react-native';

import { getLastPosition, type LocationObject } from '../../../device/location';
import { hasMapProvider } from '../../../device/map';
import { getUnidadesProximas, type TipoUnidades } from '../../../services/unitsApi';
import type { ScreenProps } from '../../../shell/routeTypes';
import { advance, demoRegistro, fakeHttp } from '../../../test';
import {
  assertProperty,
  fc,
  outcomes,
  readWith,
  runReport,
  settle,
  storedState,
  watchCrashes,
} from '../../../test/malformed';
import Unidades from '../Unidades';

jest.mock('../../../device/location');
jest.mock('../../../device/map/mapProvider', () => ({ hasMapProvider: jest.fn(() => true) }));
jest.mock('../../../device/platform', () => ({ isIOS: jest.fn(() => false) }));

const spies = fakeHttp();
/**
 * The cast reaches a `__items` map that the module's own types do not declare. Each run writes her
 * stored data straight into it, without going through the SecureStore functions.
 */
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const crashes = watchCrashes();
const report = runReport('Nearby units screen (runs, shrinking included):');
// 300 runs take seconds, more when the machine is busy: a budget, not a check on time.
jest.setTimeout(120_000);

/**
 * Both units stand at the same position, so a good answer also takes the second through the shift
 * in getCoords. The second has no id, nome or email, and its phone is a number instead of a text.
 */
const units = [
  {
    id: 1,
    nome: '7º Batalhão de Polícia Militar',
    telefone: '5550-4567 / 4568',
    email: '7bpm@pm.test',
    lat: -15.79,
    lng: -47.88,
  },
  { descricao: 'Base Comunitária da Mulher', telefone: 6132180000, lat: -15.79, lng: -47.88 },
];

beforeAll(() => crashes.install());
afterAll(() => {
  crashes.uninstall();
  report.print();
});

describe.each<[TipoUnidades, boolean]>([
  ['PC', true],
  ['PM', true],
  ['PM', false],
])('Unidades %s (map %p)', (tipoUnidades, withMap) => {
  it('shows the units read and opens one, or shows the "Oops" alert', async () => {
    // Declared out here because the setup, the run and the teardown share it.
    let alert: jest.SpyInstance;
    await assertProperty(
      fc
        .asyncProperty(outcomes(units), async (outcome) => {
          await report.count(`units ${tipoUnidades} (map ${withMap ? 'on' : 'off'})`, async () => {
            const before = await storedState();
            // getUnidadesProximas is first tried alone on the same outcome, and its verdict
            // decides which branch the screen must take below. The test needs no rules of its own
            // about which answers are malformed.
            const expected = await readWith(spies, outcome, () =>
              getUnidadesProximas(tipoUnidades),
            );
            // Drops the calls and behaviour left by that first reading, so the screen's own
            // request gets the same outcome afresh.
            spies.get.mockReset().mockImplementation(() => settle(outcome));

            const view = render(
              <Unidades
                navigation={{} as ScreenProps<'Unidades'>['navigation']}
                route={{
                  key: 'Unidades-1',
                  name: 'Unidades',
                  params: { title: 'Unidades', tipoUnidades },
                }}
              />,
            );
            await advance(0);
            // The loader must be gone after a failure too, so this stands before the branch.
            expect(screen.queryByTestId('loader')).toBeNull();

            if (expected.ok) {
              expect(alert).not.toHaveBeenCalled();
              const shown = screen.queryAllByTestId(
                withMap ? 'marcador-unidade' : 'unidade-na-lista',
              );
              expect(shown).toHaveLength(expected.value.length);
              // Her tap on the first unit opens its panel with its phones.
              if (expected.value.length > 0) {
                fireEvent.press(shown[0]);
                await advance(0);
                expect(screen.getByTestId('informacoes-unidade')).toBeTruthy();
                // Holds even for a unit without a phone: completeUnidades gives it 190.
                expect(screen.queryAllByTestId('telefone-unidade').length).toBeGreaterThan(0);
              }
            } else {
              expect(alert).toHaveBeenCalledWith(
                'Oops',
                'Não foi possível buscar as unidades prôximas a você, tente novamente!',
                undefined,
                { cancelable: false },
              );
            }
            // Leaving comes before the last two checks, so they cover the unmounting as well as
            // the drawing.
            view.unmount();
            await advance(0);
            await crashes.check();
            expect(await storedState()).toEqual(before);
            return expected.ok ? 'display' : 'failure path';
          });
        })
        .beforeEach(() => {
          // These hooks belong to the fast-check property, so they surround every generated run,
          // shrinking included; Jest's own would surround the whole property once.
          jest.useFakeTimers();
          jest.mocked(hasMapProvider).mockReturnValue(withMap);
          // With a position known in every run, hasMapProvider alone decides between map and list.
          jest.mocked(getLastPosition).mockReturnValue({
            coords: { latitude: -15.78, longitude: -47.93, accuracy: 5 },
          } as LocationObject);
          items.clear();
          items.set('userData', Base64.encode(JSON.stringify(demoRegistro())));
          items.set('currentOcorrencia', JSON.stringify({ idOcorrencia: 321 }));
          spies.get.mockReset();
          jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
          jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
          alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
        })
        .afterEach(() => {
          // A failing run stops short: what it drew must not outlive it.
          cleanup();
          // Without the restore, the next spyOn would hand back this same spy with its recorded
          // calls, and a run with a good answer could fail for the alert of the one before it.
          alert.mockRestore();
          jest.useRealTimers();
        }),
    );
  });
});
