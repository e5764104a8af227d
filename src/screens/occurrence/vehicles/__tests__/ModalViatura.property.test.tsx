/** @jest-environment ./src/test/crashWatchEnvironment.js */
/** The vehicles view fed malformed answers: it draws what it can read or tells her it failed. */
import { cleanup, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Base64 } from 'js-base64';
import { Alert } from 'react-native';

import { hasMapProvider } from '../../../../device/map';
import { getViaturasEmpenhadas } from '../../../../services/vehiclesApi';
import { advance, demoRegistro, fakeHttp } from '../../../../test';
import {
  assertProperty,
  fc,
  outcomes,
  readWith,
  runReport,
  settle,
  storedState,
  watchCrashes,
} from '../../../../test/malformed';
import ModalViatura from '../ModalViatura';

// Jest lifts this above the imports, so the view already sees the mock when it loads. Each test
// can then choose the map or the list by changing the return value.
jest.mock('../../../../device/map/mapProvider', () => ({ hasMapProvider: jest.fn(() => true) }));

const spies = fakeHttp();
/**
 * The map behind the mocked secure store. The real module's type has no such member, hence the
 * cast through unknown. Writing here sets what the device has stored without going through the
 * app's storage code.
 */
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const crashes = watchCrashes();
const report = runReport('Vehicles view (runs, shrinking included):');
// 300 runs take seconds, more when the machine is busy: a budget, not a check on time.
jest.setTimeout(120_000);

/**
 * The well-formed answer handed to the generator. Its two vehicles already differ in shape: the
 * second has no id, a date that cannot be parsed and a latitude given as text.
 */
const good = {
  viaturasEmpenhadas: [
    { id: 7, prefixo: 'VTR-01', dataEmpenho: '2024-03-05 14:07:09', lat: -15.79, lng: -47.88 },
    { prefixo: 'VTR-02', dataEmpenho: 'ontem', lat: '-15.8', lng: -47.9 },
  ],
};

beforeAll(() => crashes.install());
afterAll(() => {
  crashes.uninstall();
  report.print();
});

// The same property is run for both ways of drawing, since the map and the list read different
// fields of a vehicle.
describe.each([true, false])('ModalViatura with a map provider: %p', (withMap) => {
  it('shows the vehicles read, or the "Oopss" alert when the answer is refused', async () => {
    // Assigned in the property's own beforeEach, because each generated run needs a fresh spy.
    // Jest's hooks run once for the whole test, not once per run.
    let alert: jest.SpyInstance;
    await assertProperty(
      fc
        .asyncProperty(outcomes(good), async (outcome) => {
          await report.count(`vehicles (map ${withMap ? 'on' : 'off'})`, async () => {
            // Taken before anything is read, to show at the end that looking at vehicles leaves
            // the stored data as it was.
            const before = await storedState();
            // The expectation comes from reading the same outcome directly through the service.
            // The view is thus held to the service's own verdict on whether the answer is
            // readable, and the test needs no second set of rules.
            const expected = await readWith(spies, outcome, () =>
              getViaturasEmpenhadas('ana@x.test', 321),
            );
            // The reset drops the calls made by the reading above, so that the count taken later
            // covers the view's requests alone.
            spies.get.mockReset().mockImplementation(() => settle(outcome));

            const view = render(
              <ModalViatura
                visible
                coordenadas={[-15.78, -47.87, 10]}
                ocorrenciaId={321}
                email="ana@x.test"
                onRequestClose={() => {}}
              />,
            );
            // Lets the first answer settle without moving the clock towards the next refresh.
            await advance(0);

            if (expected.ok) {
              expect(alert).not.toHaveBeenCalled();
              if (withMap) {
                const titles = screen
                  .queryAllByTestId('marcador-viatura')
                  .map((m) => m.props.title as unknown);
                // A title that is not text would break the drawing of the badge, so the type is
                // checked and not the wording.
                expect(titles.every((t) => typeof t === 'string')).toBe(true);
                // An upper bound and not an equality, because a vehicle without a readable
                // position gets no marker. When no list was read the bound is 0.
                expect(titles.length).toBeLessThanOrEqual(expected.value?.length ?? 0);
              }
            } else {
              expect(alert).toHaveBeenCalledWith(
                'Oopss, algo deu errado!',
                'Não foi possível buscar as viaturas da ocorrência!',
                [expect.objectContaining({ text: 'OK' })],
                { cancelable: false },
              );
            }
            // Unmounted before counting: if one request went out while the view was up, the count
            // must still be one after 20000 ms.
            view.unmount();
            const asked = spies.get.mock.calls.length;
            // Past two refreshes: none goes out, nothing is left running.
            await advance(20000);
            expect(spies.get).toHaveBeenCalledTimes(asked);
            // Catches a timer that outlives the view even if it sends no request. It can be
            // counted because the clock is faked.
            expect(jest.getTimerCount()).toBe(0);
            await crashes.check();
            expect(await storedState()).toEqual(before);
            return expected.ok ? 'display' : 'failure path';
          });
        })
        .beforeEach(() => {
          // The clock is faked before the view is rendered, so that the refresh timer it starts is
          // one the test can advance.
          jest.useFakeTimers();
          jest.mocked(hasMapProvider).mockReturnValue(withMap);
          items.clear();
          // The two entries are stored in different forms: the user record as Base64 over JSON,
          // the current occurrence as plain JSON.
          items.set('userData', Base64.encode(JSON.stringify(demoRegistro())));
          items.set('currentOcorrencia', JSON.stringify({ idOcorrencia: 321 }));
          spies.get.mockReset();
          alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
        })
        .afterEach(() => {
          // A failing run stops short: what it drew must not outlive it.
          cleanup();
          // Undone after each run, or the next run would spy on top of a spy and see its earlier
          // calls.
          alert.mockRestore();
          jest.useRealTimers();
        }),
    );
  });
});

// Fixed cases beside the generated ones, each overriding one field of a vehicle that is otherwise
// readable.
describe('ModalViatura with fields that cannot become text', () => {
  const vehicle = {
    id: 7,
    prefixo: 'VTR-01',
    dataEmpenho: '2024-03-05 14:07:09',
    lat: -15.79,
    lng: -47.88,
  };

  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(hasMapProvider).mockReturnValue(true);
    crashes.install();
  });
  afterEach(() => {
    crashes.uninstall();
    jest.useRealTimers();
  });

  // Turning { toString: 1 } into text throws a TypeError, since its valueOf gives back the object
  // itself. A list does not throw but would read '2024,3,5,14,7,9'. The last column is the marker
  // title expected: a bad date leaves the prefix alone, while a bad prefix leaves empty text.
  it.each<[string, Record<string, unknown>, string]>([
    ['a date whose toString is no function', { dataEmpenho: { toString: 1 } }, 'VTR-01'],
    ['a date that is a list', { dataEmpenho: [2024, 3, 5, 14, 7, 9] }, 'VTR-01'],
    ['a prefix whose toString is no function', { prefixo: { toString: 1 } }, ''],
  ])('draws the vehicle without the field for %s', async (_name, fields, title) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    spies.get.mockReset().mockResolvedValue({
      status: 200,
      data: { viaturasEmpenhadas: [{ ...vehicle, ...fields }] },
    });
    const view = render(
      <ModalViatura
        visible
        coordenadas={[-15.78, -47.87]}
        ocorrenciaId={321}
        email="ana@x.test"
        onRequestClose={() => {}}
      />,
    );
    await advance(0);
    // The marker must still be there, even with an empty title: one bad field does not cost her
    // the vehicle's place on the map, nor raise the alert.
    expect(screen.getAllByTestId('marcador-viatura').map((m) => m.props.title)).toEqual([title]);
    expect(alert).not.toHaveBeenCalled();
    view.unmount();
    await crashes.check();
  });
});
