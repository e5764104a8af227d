/*
 * Drives the closing dialog by its buttons and checks what comes of it: the rating's GET, the
 * alerts, the stored occurrence and the way Home. The GET, the clipboard and the navigation are
 * replaced, and the alert is spied on so that its buttons can be pressed from the recorded call.
 * Every test begins with occurrence 321 stored; those that render the dialog wait for its storage
 * read before pressing anything. A test that sends the rating must set the answer of `get` first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { copyText } from '../../../../device/clipboard';
import { getDadosOcorrenciaStorage, setDadosOcorrenciaStorage } from '../../../../device/storage';
import { ws_avaliar } from '../../../../services/endpoints';
import { settings } from '../../../../lib/settings';
import ModalFinalizarAtendimento from '../ModalFinalizarAtendimento';
import { textoDadosOcorrencia } from '../shareText';
import { fakeHttp, held, signalOf } from '../../../../test';
import { largeTextRoom, styleAround } from '../../../../test/largeText';

/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` above the imports and lets its factory use
 * outer variables only with such a name. `useNavigation` reads it when the dialog renders, by
 * which time it is assigned.
 */
const mockReplace = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ replace: mockReplace }),
}));
jest.mock('../../../../device/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

const { get } = fakeHttp();
const alert = jest.spyOn(Alert, 'alert');

/**
 * Takes the buttons from the third argument of the latest alert, so it must follow the press that
 * raised it. A missing label or handler throws here, rather than letting the test go on with
 * nothing pressed. The async `act` waits for a promise the handler returns.
 */
function pressAlertButton(label: string) {
  const buttons = alert.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((b) => b.text === label);
  if (!button?.onPress) throw new Error(`no alert button ${label}`);
  return act(async () => button.onPress!());
}

async function renderDialog() {
  const view = render(
    <ModalFinalizarAtendimento
      visible
      ocorrenciaId={321}
      email="ana@x.test"
      onRequestClose={jest.fn()}
    />,
  );
  // Lets the storage read begun on mount settle inside `act`. Without it the copied text could be
  // built before the stored date had arrived.
  await act(async () => {});
  return view;
}

beforeEach(async () => {
  get.mockReset();
  alert.mockReset();
  mockReplace.mockReset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Stored anew each time, because several tests end with the occurrence cleared.
  await setDadosOcorrenciaStorage({ idOcorrencia: 321, dataOcorrencia: '05/03/2024 08:07:06' });
});

describe('finalizarAtendimento', () => {
  it('at 200 % the dialog scrolls to "Finalizar atendimento", whose label scales uncut', async () => {
    get.mockResolvedValue({ data: '' });
    await renderDialog();
    const labels = screen.getAllByText('Finalizar atendimento');
    // The title and the button's label.
    for (const label of labels) {
      expect(largeTextRoom(label)).toMatchObject({ scales: true, tooLow: [], inScrollView: true });
    }
    // The score goes under its label when both do not fit.
    expect(styleAround(screen.getByText('Avalie o atendimento:'))).toMatchObject({
      flexWrap: 'wrap',
    });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Finalizar atendimento' })),
    );
    expect(get).toHaveBeenCalledTimes(1);
    expect(mockReplace).toHaveBeenCalledWith('Home');
  });

  it('sends nota 10 and empty remarks by default, clears the occurrence and goes Home', async () => {
    get.mockResolvedValue({ data: '' });
    await renderDialog();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Finalizar atendimento' })),
    );
    // The address is compared whole: the `@` of the email travels as `%40`, and empty remarks are
    // still sent as an empty parameter, not left out.
    expect(get).toHaveBeenCalledWith(
      `${ws_avaliar}&email=ana%40x.test&ocorrenciaId=321&nota=10&observacao=&avaliado=true`,
      expect.anything(),
    );
    await expect(getDadosOcorrenciaStorage()).resolves.toBeUndefined();
    expect(mockReplace).toHaveBeenCalledWith('Home');
  });

  it('sends a score of 0 as 0 with the typed remarks', async () => {
    get.mockResolvedValue({ data: '' });
    await renderDialog();
    // Zero is falsy, so a default applied with `||` anywhere on the way would turn the lowest
    // score into another one.
    fireEvent(screen.getByTestId('nota'), 'valueChange', 0);
    expect(screen.getByText('Nota: 0')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Observações'), 'Chegaram rápido & bem');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Finalizar atendimento' })),
    );
    // The typed `&` has to arrive as `%26`; left bare it would end the remarks after "rápido " and
    // start another parameter.
    expect(get.mock.calls[0][0]).toMatch(
      /&nota=0&observacao=Chegaram%20r%C3%A1pido%20%26%20bem&avaliado=true$/,
    );
  });

  it('cuts pasted remarks at 4000 characters, says so under the box, and sends what was kept', async () => {
    get.mockResolvedValue({ data: '' });
    await renderDialog();
    // `changeText` calls the handler directly, past any limit of the native box, so the cut from
    // 4500 to 4000 has to happen in the app's own code.
    fireEvent.changeText(screen.getByLabelText('Observações'), 'x'.repeat(4500));
    expect(screen.getByLabelText('Observações').props.value).toHaveLength(4000);
    expect(screen.getByText('Limite de 4000 caracteres')).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Finalizar atendimento' })),
    );
    expect(get.mock.calls[0][0]).toContain(`&observacao=${'x'.repeat(4000)}&avaliado=true`);
  });

  it('on failure keeps the occurrence; "Forçar cancelamento" clears it and sends nothing more', async () => {
    get.mockRejectedValue(new Error('offline'));
    await renderDialog();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Finalizar atendimento' })),
    );
    expect(alert).toHaveBeenCalledWith(
      'Erro ao finalizar atendimento',
      'Ocorreu um erro ao finalizar o atendimento, tente novamente.',
      [
        expect.objectContaining({ text: 'OK' }),
        expect.objectContaining({ text: 'Forçar cancelamento', style: 'destructive' }),
      ],
      expect.anything(),
    );
    // The occurrence has to outlive the failure, or she could not try the closing again.
    await expect(getDadosOcorrenciaStorage()).resolves.toMatchObject({ idOcorrencia: 321 });
    expect(mockReplace).not.toHaveBeenCalled();

    await pressAlertButton('Forçar cancelamento');
    await expect(getDadosOcorrenciaStorage()).resolves.toBeUndefined();
    expect(mockReplace).toHaveBeenCalledWith('Home');
    // Still the one GET that failed: forcing clears the device and does not send the rating again.
    expect(get).toHaveBeenCalledTimes(1);
  });

  // Closing the dialog does not stop a rating already sent. Its outcome still decides whether the
  // occurrence is cleared, but a failure raises no alert once the dialog is gone.
  it.each([
    ['succeeds: the occurrence is cleared and Home shown', true],
    ['fails: she stays on the occurrence, and nothing is said', false],
  ])('closed while the rating is on its way, which then %s', async (_case, succeeds) => {
    // The test settles this promise by hand, which puts the unmount between the request and its
    // answer.
    const answer = held<unknown>();
    get.mockReturnValue(answer.promise);
    const view = await renderDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Finalizar atendimento' }));
    await act(async () => {});
    view.unmount();
    // Passes both when the request carries no signal and when it carries one not aborted; what
    // matters is that the unmount did not cancel it.
    expect(signalOf(get.mock.calls[0])?.aborted).toBeFalsy();
    await act(async () =>
      succeeds ? answer.resolve({ data: '' }) : answer.reject(new Error('offline')),
    );
    expect(alert).not.toHaveBeenCalled();
    if (succeeds) {
      await expect(getDadosOcorrenciaStorage()).resolves.toBeUndefined();
      expect(mockReplace).toHaveBeenCalledWith('Home');
    } else {
      await expect(getDadosOcorrenciaStorage()).resolves.toMatchObject({ idOcorrencia: 321 });
      expect(mockReplace).not.toHaveBeenCalled();
    }
  });
});

describe('copiarDadosOcorrencia', () => {
  // Number and date are those stored in `beforeEach`; the site comes from the settings, so a
  // changed address does not break the test.
  const expected =
    `*Informações da Ocorrência*\n\nNúmero: 321\nData ocorrência: 05/03/2024 08:07:06` +
    `\n\nAcessar boletim:\n${settings.urlDelegaciaVirtual}`;

  it('copies the shared text with the stored date', async () => {
    await renderDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Copiar dados da ocorrência' }));
    await pressAlertButton('Copiar');
    expect(copyText).toHaveBeenCalledWith(expected);
  });

  it('hands WhatsApp the whole text percent-encoded', async () => {
    // Both `Linking` calls are replaced, so no app is opened and the address can be read from the
    // call.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Copiar dados da ocorrência' }));
    await pressAlertButton('Whatsapp');
    const url = open.mock.calls[0][0];
    expect(url.startsWith(`${settings.urlWhatsapp}?text=`)).toBe(true);
    // Decoding gives back the exact text, so line feeds, accents and stars all survive the trip.
    expect(decodeURIComponent(url.split('?text=')[1])).toBe(expected);
  });

  it('says "não informada" where no date was stored', () => {
    // An empty string counts as no date, just as a missing one does. The line feed in the expected
    // text shows that nothing follows the words on that line.
    expect(
      textoDadosOcorrencia({ idOcorrencia: 5, dataOcorrencia: '' }, 5, 'https://d/'),
    ).toContain('Data ocorrência: não informada\n');
  });
});
