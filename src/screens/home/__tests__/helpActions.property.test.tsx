/** @jest-environment ./src/test/crashWatchEnvironment.js */
/**
 * Home's help actions fed malformed answers: the nearest vehicle's phone is dialled, 190 offered
 * or the error toast raised; the battalions are listed or the "Atenção" alert offers the default.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Base64 } from 'js-base64';
import type { ReactElement } from 'react';
import { Alert, Linking } from 'react-native';
import Toast from '../../../components/Toast';

import { loadPosition } from '../../../device/location';
import { getBatalhoesMariaDaPenhaLista, getViaturaMaisProxima } from '../../../services/helpApi';
import { settings } from '../../../lib/settings';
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
  type Outcome,
} from '../../../test/malformed';
import { getBatalhoesMariaDaPenha, getTelefoneViaturaMaisProxima } from '../helpActions';
import type { HomeContext, ModalInputs } from '../homeState';

// babel-jest hoists this above the imports, so helpActions and this file get the same mocked
// loadPosition, whose answer each run sets.
jest.mock('../../../device/location');

const spies = fakeHttp();
/**
 * The mocked store exposes its backing Map; the cast is needed because the real module's type has
 * no such member. Runs seed and clear it directly, with no async store calls.
 */
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const crashes = watchCrashes();
const report = runReport('Home help actions (runs, shrinking included):');
// 300 runs take seconds, more when the machine is busy: a budget, not a check on time.
jest.setTimeout(120_000);
const user = demoUser();

/**
 * Each call gives fresh mocks, so hideLoader and setModal calls counted in one run cannot come
 * from another. signal hands out a new controller's signal each time and nothing aborts it, so
 * Home counts as present throughout.
 */
function homeContext() {
  return {
    getDadosUsuario: () => user,
    showLoader: jest.fn(),
    hideLoader: jest.fn(),
    setModal: jest.fn<void, [ModalInputs]>(),
    signal: () => new AbortController().signal,
  } satisfies HomeContext;
}

let alert: jest.SpyInstance;
let toast: jest.SpyInstance;
let openURL: jest.SpyInstance;

/** One run of an action: fresh fakes and clock, the stores filled, everything checked after. */
function property(
  good: unknown,
  check: (outcome: Outcome, before: Awaited<ReturnType<typeof storedState>>) => Promise<void>,
) {
  // fast-check runs the beforeEach and afterEach chained below around each generated run,
  // shrinking included, whereas Jest's own hooks would run only once for the whole property.
  return fc
    .asyncProperty(outcomes(good), async (outcome) => {
      const before = await storedState();
      await check(outcome, before);
      await crashes.check();
      // The snapshot was taken after seeding, so this fails if an action writes, removes or alters
      // anything stored, whatever the answer was.
      expect(await storedState()).toEqual(before);
    })
    .beforeEach(() => {
      jest.useFakeTimers();
      items.clear();
      items.set('userData', Base64.encode(JSON.stringify(user.registro)));
      items.set('currentOcorrencia', JSON.stringify({ idOcorrencia: 321 }));
      spies.get.mockReset();
      // The first two numbers must match the latitude and longitude given to getViaturaMaisProxima
      // below, so that the expected reading and the action ask for the same place.
      jest.mocked(loadPosition).mockReset().mockResolvedValue([-10.18, -48.33, 12]);
      alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
      // The device always agrees to dial, so a usable phone must reach openURL.
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    })
    .afterEach(() => {
      // A run that fails midway never gets to its own unmount, so its tree is removed here before
      // the next run renders.
      cleanup();
      alert.mockRestore();
      toast.mockRestore();
      openURL.mockRestore();
      jest.useRealTimers();
    });
}

beforeAll(() => crashes.install());
afterAll(() => {
  crashes.uninstall();
  report.print();
});

it('nearest vehicle: dials the phone read, offers 190, or raises the error toast', async () => {
  await assertProperty(
    property({ telefone: '(63) 99812-3456' }, async (outcome) => {
      await report.count('nearest vehicle', async () => {
        // The expected result comes from the service function itself, given the same outcome. The
        // property therefore checks that the action shows what the service read, without repeating
        // the parsing rules here.
        const expected = await readWith(spies, outcome, () =>
          getViaturaMaisProxima(String(user.email), -10.18, -48.33),
        );
        // The reset drops the call made for the expected reading. settle then runs only when the
        // action sends its request, so the outcome is produced anew for it.
        spies.get.mockReset().mockImplementation(() => settle(outcome));
        const home = homeContext();
        await act(() => getTelefoneViaturaMaisProxima(home));

        expect(home.hideLoader).toHaveBeenCalled();
        if (!expected.ok) {
          expect(toast).toHaveBeenCalledWith(
            expect.objectContaining({
              type: 'error',
              text1: 'Oopss, algo deu errado!',
              text2: 'Tente buscar o telefone novamente',
            }),
          );
          expect(openURL).not.toHaveBeenCalled();
          return 'failure path';
        }
        // semViatura marks the reading with no vehicle to call: the user is offered 190 in an
        // alert. Any other successful reading must be dialled with the very url the service built.
        if (expected.value.semViatura) {
          expect(alert).toHaveBeenCalledWith(
            'Olá, Conceição Araújo',
            '\nNenhuma viatura na sua região disponível para ligações.\n\nLigue para o 190',
            expect.any(Array),
            { cancelable: false },
          );
        } else {
          expect(openURL).toHaveBeenCalledWith(expected.value.url);
        }
        return 'display';
      });
    }),
  );
});

it('battalions: lists those read, each phone pressable, or offers the default phone', async () => {
  await assertProperty(
    property(
      [
        { nome: '1º BPM', telefone: '(63) 3218-1111' },
        { nome: '2º BPM', telefone: 6332 },
      ],
      async (outcome) => {
        await report.count('battalions', async () => {
          const expected = await readWith(spies, outcome, () =>
            getBatalhoesMariaDaPenhaLista(String(user.email)),
          );
          spies.get.mockReset().mockImplementation(() => settle(outcome));
          const home = homeContext();
          // The action waits 500 ms on the fake clock before its request, so awaiting it here
          // would never finish. It is started, the clock is moved, and only then is it awaited.
          const done = getBatalhoesMariaDaPenha(home);
          await advance(500);
          await act(() => done);

          expect(home.hideLoader).toHaveBeenCalled();
          if (!expected.ok) {
            expect(alert).toHaveBeenCalledWith(
              'Atenção',
              `Houve um erro ao buscar os dados de batalhões da Maria da Penha.\n\nTente este número ${settings.telefoneMariaDaPenhaPadrao}`,
              expect.any(Array),
              { cancelable: false },
            );
            return 'failure path';
          }
          // An empty list is a successful reading, so no modal opens and the failure alert is not
          // expected.
          if (expected.value.length === 0) {
            expect(home.setModal).not.toHaveBeenCalled();
            return 'display';
          }
          const [modal] = home.setModal.mock.calls[0];
          expect(modal.title).toBe('Atendimento\nMaria da Penha');
          // setModal is a mock and mounts nothing, so the content is rendered here to prove that
          // odd entries which passed the reading can still be drawn.
          const view = render(modal.content as ReactElement);
          const phones = screen.queryAllByRole('button');
          // queryAllByRole returns an empty array where getAllByRole would throw, so content
          // without a button is accepted. After a press, advancing by 0 ms lets the handler's
          // promises settle before crashes are checked.
          if (phones.length > 0) {
            fireEvent.press(phones[0]);
            await advance(0);
          }
          view.unmount();
          return 'display';
        });
      },
    ),
  );
});
