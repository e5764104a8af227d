/** @jest-environment ./src/test/crashWatchEnvironment.js */
/**
 * The occurrence screen fed malformed answers to its opening: it follows the occurrence it was
 * given a number for, or alerts and goes Home with nothing kept.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Base64 } from 'js-base64';
import { Alert } from 'react-native';

import { gerarOcorrencia } from '../../../services/occurrenceApi';
import type { OcorrenciaParams } from '../../../shell/routeTypes';
import { advance, demoUser, fakeHttp } from '../../../test';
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
import Ocorrencia from '../Ocorrencia';

// The hosted views have their own properties; here they only show what they were given.
jest.mock('../chat/Chat', () => ({
  __esModule: true,
  // Draws the identifier as text, for instance "chat 987654", so the test can read which
  // occurrence the screen follows.
  default: (p: { ocorrenciaId: unknown }) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>{`chat ${String(p.ocorrenciaId)}`}</T>;
  },
}));
// Nothing here presses the buttons that open the two modals, so drawing nothing is enough.
jest.mock('../vehicles/ModalViatura', () => ({ __esModule: true, default: () => null }));
jest.mock('../closing/ModalFinalizarAtendimento', () => ({
  __esModule: true,
  default: () => null,
}));

const spies = fakeHttp();
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const crashes = watchCrashes();
const report = runReport('Occurrence opening (runs, shrinking included):');
// 300 runs take seconds, more when the machine is busy: a budget, not a check on time.
jest.setTimeout(120_000);
const user = demoUser();
/**
 * Carries no `idOcorrencia`, so the screen has to open the occurrence itself and depends on the
 * generated answer.
 */
const params: OcorrenciaParams = {
  dadosUsuario: user,
  idNatureza: 'atitude_suspeita',
  coordenadas: [-10.18, -48.33, 12],
};

beforeAll(() => crashes.install());
afterAll(() => {
  crashes.uninstall();
  report.print();
});

// Each run reads one generated outcome twice: first through `gerarOcorrencia` directly, to learn
// what should come of it, then through the whole screen. The screen must agree with that first
// reading, whether it yields a number or a failure.
it('follows the occurrence it could read, or alerts and goes Home keeping nothing', async () => {
  let alert: jest.SpyInstance;
  const replace = jest.fn();
  await assertProperty(
    fc
      .asyncProperty(outcomes(987654), async (outcome) => {
        await report.count('open occurrence', async () => {
          // Read before either reading of the outcome, because both branches compare the final
          // storage with it.
          const before = await storedState();
          const expected = await readWith(spies, outcome, () => gerarOcorrencia(params));
          // The reset drops what the direct call left on the spy, and every request the screen
          // makes then settles with the same outcome.
          spies.get.mockReset().mockImplementation(() => settle(outcome));

          const props = {
            route: { key: 'o', name: 'Ocorrencia', params },
            navigation: { replace },
          } as unknown as Parameters<typeof Ocorrencia>[0];
          const view = render(<Ocorrencia {...props} />);
          await advance(0);
          await advance(500);

          if (expected.ok) {
            expect(alert).not.toHaveBeenCalled();
            expect(screen.getByText(`chat ${expected.value}`)).toBeTruthy();
            expect(await storedState()).toEqual({
              user: before.user,
              ocorrencia: {
                idNatureza: params.idNatureza,
                coordenadas: params.coordenadas,
                // Kept as JSON: a -0 comes back as 0.
                idOcorrencia: JSON.parse(JSON.stringify(expected.value)),
                dataOcorrencia: '',
              },
            });
          } else {
            expect(alert).toHaveBeenCalledWith(
              'Oopss, algo deu errado!',
              expect.stringMatching(/^Não foi possível iniciar o atendimento, tente novamente!/),
              [
                expect.objectContaining({ text: 'Tentar novamente' }),
                expect.objectContaining({ text: 'Ligar 190' }),
                expect.objectContaining({ text: 'OK' }),
              ],
              { cancelable: false },
            );
            // Picks the first alert, its third argument (the buttons) and the third button, OK.
            // Going Home is expected only after that press, not on the failure itself.
            await act(async () => alert.mock.calls[0][2][2].onPress());
            expect(replace).toHaveBeenCalledWith('Home');
            expect(await storedState()).toEqual(before);
          }
          expect(screen.queryByTestId('loader')).toBeNull();
          view.unmount();
          // Gives one-off timers time to run out after the unmount. A repeating timer left behind
          // would arm itself again and still be counted below.
          await advance(10_000);
          expect(jest.getTimerCount()).toBe(0);
          await crashes.check();
          return expected.ok ? 'display' : 'failure path';
        });
      })
      .beforeEach(() => {
        // These hooks belong to the property, so they run around every generated case, shrinking
        // included; Jest's own would run just once for the whole test.
        jest.useFakeTimers();
        items.clear();
        // Seeded after the clear, so every run starts with the same stored user and no occurrence.
        items.set('userData', Base64.encode(JSON.stringify(user.registro)));
        spies.get.mockReset();
        // The mock is shared by all runs; without the reset, a trip Home in an earlier run would
        // satisfy a later one.
        replace.mockReset();
        alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      })
      .afterEach(() => {
        // A failing run stops short: what it drew must not outlive it.
        cleanup();
        // Spying on an already spied method returns the same spy, so without this `calls[0]` could
        // be an alert from an earlier run.
        alert.mockRestore();
        jest.useRealTimers();
      }),
  );
});
