/** @jest-environment ./src/test/crashWatchEnvironment.js */
/** The history screen fed malformed answers: it lists what it read or tells her it failed. */
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Base64 } from 'js-base64';
import { Alert } from 'react-native';

import { openInAppBrowser } from '../../../device/browser';
import { statusOf } from '../../../services/http';
import { getHistoricoOcorrencias } from '../../../services/historyApi';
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
import HistoricoAtendimentos from '../HistoricoAtendimentos';

// babel-jest hoists this above the imports, so the screen's own code gets the fake browser too.
jest.mock('../../../device/browser', () => ({ openInAppBrowser: jest.fn() }));

const spies = fakeHttp();
/**
 * The library's types know nothing of __items, hence the cast; through this map the test fills and
 * empties the secure store directly.
 */
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const crashes = watchCrashes();
const report = runReport('History screen (runs, shrinking included):');
// 300 runs take seconds, more when the machine is busy: a budget, not a check on time.
jest.setTimeout(120_000);

const user = demoUser();
/**
 * One occurrence number is a number and the other a string, so both forms go into the outcomes
 * built from this list.
 */
const entries = [
  { ocorrencia: 10002, data: '10/01/2026 09:30:00', descricao: 'Encerrada pela central.' },
  { ocorrencia: '10001', data: '2025-12-20T08:05:00Z', descricao: 'Avaliada com nota 9.' },
];

beforeAll(() => crashes.install());
afterAll(() => {
  crashes.uninstall();
  report.print();
});

// The expected result isn't written out by hand: each outcome is read once through
// getHistoricoOcorrencias, and the screen must then agree with that reading, by cards or by the
// right alert.
it('lists the occurrences read and opens a report, or shows the alert for the failure', async () => {
  let alert: jest.SpyInstance;
  await assertProperty(
    fc
      .asyncProperty(outcomes(entries), async (outcome) => {
        await report.count('history', async () => {
          // Taken before anything is read or drawn, to be compared at the end: neither a good nor
          // a malformed answer may change what is stored.
          const before = await storedState();
          const expected = await readWith(spies, outcome, () => getHistoricoOcorrencias(user));
          // The direct reading has used the spy, so it is reset and given the same outcome again
          // for the screen's own request.
          spies.get.mockReset().mockImplementation(() => settle(outcome));

          const view = render(<HistoricoAtendimentos />);
          await advance(0);

          if (expected.ok) {
            expect(alert).not.toHaveBeenCalled();
            expect(screen.queryAllByText(/^Nº OCORRÊNCIA: /)).toHaveLength(expected.value.length);
            // An empty list is a good answer too, but has no button to press. For occurrence 10002
            // the opened address must contain "%2F10002%3Fhash%3D", the report's path encoded
            // inside the viewer's address.
            if (expected.value.length > 0) {
              fireEvent.press(screen.getAllByRole('button', { name: 'Imprimir ocorrência' })[0]);
              await advance(0);
              expect(openInAppBrowser).toHaveBeenCalledWith(
                expect.stringContaining(
                  encodeURIComponent(`/${expected.value[0].ocorrencia}?hash=`),
                ),
              );
            }
          } else if (statusOf(expected.failure) === 400) {
            expect(alert).toHaveBeenCalledWith(
              'Atenção',
              '\n\n\nOs dados informados na requisição estão diferentes ao que estão no servidor, tente logar novamente para conseguir completar a requisição!',
              undefined,
              { cancelable: false },
            );
          } else {
            expect(alert).toHaveBeenCalledWith(
              'Oops',
              'Não foi possível buscar as ocorrências vinculadas ao seu usuário, tente novamente em instantes!',
              undefined,
              { cancelable: false },
            );
          }
          // Holds on both paths: a loader left up after a failure would block the screen for good.
          expect(screen.queryByTestId('loader')).toBeNull();
          // The order matters: the screen goes first, then pending work gets its turn, and only
          // then are crashes and the store checked, so that work ending after the unmount is
          // caught as well.
          view.unmount();
          await advance(0);
          await crashes.check();
          expect(await storedState()).toEqual(before);
          return expected.ok ? 'display' : 'failure path';
        });
      })
      .beforeEach(() => {
        // These hooks belong to the property, so they run around every generated case; Jest's own
        // beforeEach would run once for all of them, and calls and stored items would leak from
        // one case to the next.
        jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
        items.clear();
        // The user is stored as Base64 over JSON, while currentOcorrencia is plain JSON.
        items.set('userData', Base64.encode(JSON.stringify(user.registro)));
        items.set('currentOcorrencia', JSON.stringify({ idOcorrencia: 321 }));
        spies.get.mockReset();
        jest.mocked(openInAppBrowser).mockReset().mockResolvedValue(undefined);
        alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      })
      .afterEach(() => {
        // A failing run stops short: what it drew must not outlive it.
        cleanup();
        alert.mockRestore();
        jest.useRealTimers();
      }),
  );
});
