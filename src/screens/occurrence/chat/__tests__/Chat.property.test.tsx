/** @jest-environment ./src/test/crashWatchEnvironment.js */
/**
 * The chat fed malformed answers to its listing, its sending and its media upload: each ends in
 * the conversation shown or in her bubble's mark of a failed send, and the occurrence stays kept.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Base64 } from 'js-base64';
import { Alert } from 'react-native';
import Toast from '../../../../components/Toast';
import { isDeepStrictEqual } from 'util';

import { ChoiceMenuProvider } from '../../../../device/actionSheet';
import { getOutboxStorage } from '../../../../device/storage';
import { listarChat, salvarMidia } from '../../../../services/chatApi';
import { ws_enviarChat, ws_listarChat } from '../../../../services/endpoints';
import { advance, demoUser, fakeHttp } from '../../../../test';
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
} from '../../../../test/malformed';
import Chat from '../Chat';

// The recorder has tests of its own; this stand-in hands back a finished recording.
jest.mock('../../../../media/ModalMidiaAudio', () => ({
  // Draws a single button. One press hands over the address and then closes, both in the same
  // tick, so the test needs no recording time.
  ModalMidiaAudio: (props: {
    dataMidiaAudio: (uri: string) => void;
    onRequestClose: () => void;
  }) => {
    // Required inside the component because Jest hoists the mock factory above the imports, where
    // an imported `Pressable` could not be used.
    const { Pressable: Press } = jest.requireActual('react-native');
    return (
      <Press
        accessibilityRole="button"
        accessibilityLabel="Enviar gravação"
        onPress={() => {
          props.dataMidiaAudio('file:///rec/abc.m4a');
          props.onRequestClose();
        }}
      />
    );
  },
}));
jest.mock('../../../../media/AudioSlider', () => ({
  // Prints the address as text, so no real player is loaded for her recording's bubble.
  AudioSlider: ({ audio }: { audio: string }) => {
    const { Text: Label } = jest.requireActual('react-native');
    return <Label>{`áudio ${audio}`}</Label>;
  },
}));

// The phone's FormData, whose parts keep the file's address, name and type.
const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

const spies = fakeHttp();
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
/**
 * Installed once around the whole file; each run then asks it, after the chat is gone, whether
 * anything crashed.
 */
const crashes = watchCrashes();
const report = runReport('Chat (runs, shrinking included):');
// 300 runs take seconds, more when the machine is busy: a budget, not a check on time.
jest.setTimeout(120_000);
const user = demoUser();
const EMAIL = String(user.email);
const NOME = String(user.nome);
/**
 * The id matches the `ocorrenciaId` that `renderChat` passes, so the chat on screen belongs to the
 * occurrence kept in the store.
 */
const OCORRENCIA = { idOcorrencia: 77, idNatureza: 'atitude_suspeita' };

const goodMessage = {
  id: 1,
  origem: 'Central',
  mensagem: 'Olá, estamos a caminho',
  dataHora: '2026-05-01 09:00:00',
  dataHoraServidor: '2026-05-01 09:00:05',
};
/**
 * The well-formed answer that `outcomes` starts from. Its dates go in as 2026-05-01 09:00:05 and
 * are expected back as 01/05/2026 09:00:05.
 */
const goodListing = { listaChat: [goodMessage] };
/** The good message as the listing reads it. */
const goodEntry = {
  id: 1,
  dataHora: '01/05/2026 09:00:00',
  dataHoraServidor: '01/05/2026 09:00:05',
  mensagem: 'Olá, estamos a caminho',
  origem: 'Central',
};

let alert: jest.SpyInstance;
let toast: jest.SpyInstance;

/** Answers the listing, the send and the upload each with its own outcome. */
function backOffice({
  listing,
  send,
  upload,
}: {
  listing: Outcome;
  send?: Outcome;
  upload?: Outcome;
}) {
  // `mockReset` also drops the calls counted so far, so requests made by an earlier `readWith` do
  // not enter the counts a test checks.
  spies.get.mockReset().mockImplementation((url: string) => {
    if (url.startsWith(ws_listarChat)) return settle(listing);
    if (url.startsWith(ws_enviarChat))
      return settle(send ?? { kind: 'answer', status: 200, data: '' });
    // A request to any other address is refused with its URL in the message, rather than quietly
    // answered.
    return Promise.reject(new Error(`unexpected GET ${url}`));
  });
  spies.post
    .mockReset()
    .mockImplementation(() => settle(upload ?? { kind: 'answer', status: 200, data: 'm-1' }));
}

/** The plain-text messages of a listing (no media form, nothing but blanks or a huge text). */
function plainTexts(entries: readonly unknown[]): string[] {
  // Anything that is not an object with a usable text is dropped, so the caller looks only for
  // what must be drawn. Blanks are folded: "  Olá \n mundo " becomes "Olá mundo".
  return entries.flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return [];
    const { mensagem } = entry as Record<string, unknown>;
    if (typeof mensagem !== 'string' || mensagem.length > 1000) return [];
    const text = mensagem.trim().replace(/\s+/g, ' ');
    return text === '' || text.includes('<') ? [] : [text];
  });
}

function renderChat() {
  return render(
    <ChoiceMenuProvider>
      <Chat ocorrenciaId={77} email={EMAIL} usuarioNome={NOME} coordenadas={[-3.7, -38.5, 10]} />
    </ChoiceMenuProvider>,
  );
}

/** After the run: the view gone with nothing left running, and the stores as they may be. */
async function closeAndCheck(view: ReturnType<typeof renderChat>) {
  // The requests are counted after unmounting. Polls come every 2 seconds, so one left running
  // would add about five in these 10 seconds. The timer count needs the fake clock, so this must
  // run before the property's `afterEach` restores the real one.
  view.unmount();
  const asked = spies.get.mock.calls.length;
  await advance(10_000);
  expect(spies.get).toHaveBeenCalledTimes(asked);
  expect(jest.getTimerCount()).toBe(0);
  await crashes.check();
}

/**
 * Jest's own hooks run once per test, but a property runs its body many times. These hooks belong
 * to the property, so every run, shrinking included, starts with fresh stores, clock and spies.
 */
function property<T>(arbitrary: fc.Arbitrary<T>, run: (value: T) => Promise<void>) {
  return fc
    .asyncProperty(arbitrary, run)
    .beforeEach(() => {
      jest.useFakeTimers({ now: new Date('2026-05-01T12:00:00Z') });
      items.clear();
      // The user is stored as Base64 over JSON, the occurrence as plain JSON.
      items.set('userData', Base64.encode(JSON.stringify(user.registro)));
      items.set('currentOcorrencia', JSON.stringify(OCORRENCIA));
      global.FormData = NativeFormData;
      alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    })
    .afterEach(() => {
      // A failing run stops short: what it drew must not outlive it.
      cleanup();
      alert.mockRestore();
      toast.mockRestore();
      jest.useRealTimers();
    });
}

beforeAll(() => crashes.install());
afterAll(() => {
  crashes.uninstall();
  report.print();
});

it('listing: shows the conversation read, else keeps what it showed, and polls on', async () => {
  await assertProperty(
    property(outcomes(goodListing), async (outcome) => {
      await report.count('chat listing', async () => {
        const before = await storedState();
        // The real `listarChat` reads the same outcome first, and its result is what the screen is
        // held to, so the test repeats none of the reading rules. It must come before
        // `backOffice`, which sets the spies anew.
        const expected = await readWith(spies, outcome, () => listarChat(EMAIL, 77));
        backOffice({ listing: outcome });

        const view = renderChat();
        await advance(0);
        // A failed reading counts as an empty conversation: `intact` is then false and no text is
        // looked for.
        const entries = expected.ok ? expected.value : [];
        // The answer's first entry, when it came whole, is on screen.
        const intact = isDeepStrictEqual(entries[0], goodEntry);
        if (intact) expect(screen.getByText(goodMessage.mensagem)).toBeTruthy();
        // Every message of plain text the answer lists is on screen, whatever its other fields.
        for (const text of plainTexts(entries).slice(0, 3)) {
          // The query accepts several matches because a listing may repeat a text, and a partial
          // one because the drawn message may hold more than the folded text.
          expect(screen.queryAllByText(text, { exact: false }).length).toBeGreaterThan(0);
        }
        await advance(4000);
        // One listing at the start, one at 2 seconds and one at 4: three, even when each of them
        // failed.
        expect(spies.get.mock.calls.filter(([url]) => url.startsWith(ws_listarChat))).toHaveLength(
          3,
        );
        // A listing's failure is only logged: the polling tries again.
        expect(alert).not.toHaveBeenCalled();
        expect(toast).not.toHaveBeenCalled();

        const after = await storedState();
        expect(after.user).toEqual(before.user);
        // `dataOcorrencia` is the one field the listing may add to the stored occurrence, so it is
        // set apart and the rest must be unchanged. For the good message it holds the server's
        // time, 09:00:05, not the message's own 09:00:00.
        const { dataOcorrencia, ...rest } = after.ocorrencia ?? {};
        expect(rest).toEqual(OCORRENCIA);
        if (dataOcorrencia !== undefined) expect(typeof dataOcorrencia).toBe('string');
        if (intact) expect(dataOcorrencia).toBe('01/05/2026 09:00:05');
        await closeAndCheck(view);
        return expected.ok ? 'display' : 'failure path';
      });
    }),
  );
});

/**
 * Written out here rather than taken from `DELIVERY_TEXT`, so a change of wording shows up as a
 * failing test.
 */
const FAILED = 'Não enviada. Toque para tentar de novo.';

/** The messages kept on their way for the occurrence. */
const outboxKept = () => getOutboxStorage(77);

it('send: the text goes out and her bubble says "Enviada", or "Não enviada" and it is kept to try again', async () => {
  await assertProperty(
    property(outcomes(''), async (outcome) => {
      await report.count('chat send', async () => {
        const before = await storedState();
        // The listing stays empty, so the only bubble is hers and `getByText` finds exactly one
        // match.
        backOffice({
          listing: { kind: 'answer', status: 200, data: { listaChat: [] } },
          send: outcome,
        });
        const view = renderChat();
        await advance(0);
        fireEvent.changeText(screen.getByLabelText('Mensagem'), 'Estou na esquina');
        fireEvent.press(screen.getByLabelText('Enviar mensagem'));
        await advance(0);

        // The body of a send is never read: only a failed request is a failure.
        const failed = outcome.kind !== 'answer';
        expect(screen.getByText(failed ? FAILED : 'Enviada')).toBeTruthy();
        expect(screen.getByText('Estou na esquina')).toBeTruthy();
        // The box is emptied even when the send fails: her words are then in the bubble and in the
        // outbox.
        expect(screen.getByLabelText('Mensagem').props.value).toBe('');
        expect(toast).not.toHaveBeenCalled();
        // Kept in both cases. The listing never brings the message back here, so a sent one is
        // still in the outbox, told apart only by `sent`.
        expect(await outboxKept()).toEqual([
          expect.objectContaining({ mensagem: 'Estou na esquina', sent: !failed }),
        ]);
        expect(await storedState()).toEqual(before);
        await closeAndCheck(view);
        return failed ? 'failure path' : 'display';
      });
    }),
  );
});

it('media upload: the media message goes out with the id read, or her bubble says "Não enviada"', async () => {
  await assertProperty(
    property(outcomes('m-81'), async (outcome) => {
      await report.count('chat media upload', async () => {
        const before = await storedState();
        // The real `salvarMidia` decides whether the malformed answer holds an id. The form can be
        // empty, since the outcome is fixed beforehand.
        const expected = await readWith(spies, outcome, () => salvarMidia(new FormData()));
        backOffice({
          listing: { kind: 'answer', status: 200, data: { listaChat: [] } },
          upload: outcome,
        });
        const view = renderChat();
        await advance(0);
        fireEvent.press(screen.getByLabelText('Gravar áudio'));
        fireEvent.press(screen.getByLabelText('Enviar gravação'));
        await advance(1000);
        await act(async () => {});

        const sent = spies.get.mock.calls
          .map(([url]) => url as string)
          .filter((url) => url.startsWith(ws_enviarChat));
        expect(alert).not.toHaveBeenCalled();
        if (expected.ok) {
          expect(sent).toHaveLength(1);
          // The id travels between two `#` inside an encoded URL, so the address is decoded first:
          // an answer of "m-81" must give "#m-81#".
          expect(decodeURIComponent(sent[0])).toContain(`#${expected.value}#`);
        } else {
          // Looked up as a button because a bubble with a player is not tappable as a whole; its
          // failure mark carries the retry. With no id read, no chat message may go out.
          expect(screen.getByRole('button', { name: FAILED })).toBeTruthy();
          expect(sent).toEqual([]);
        }
        // The recording's local address stays in the outbox. The send itself is answered with
        // success by default, so `sent` depends on the upload alone.
        expect(await outboxKept()).toEqual([
          expect.objectContaining({ uri: 'file:///rec/abc.m4a', sent: expected.ok }),
        ]);
        // The label of the upload's progress bar, which must be gone after a failure too.
        expect(screen.queryByLabelText('Enviando mídia')).toBeNull();
        expect(await storedState()).toEqual(before);
        await closeAndCheck(view);
        return expected.ok ? 'display' : 'failure path';
      });
    }),
  );
});

describe('listing with a field that cannot become text', () => {
  beforeEach(() => {
    // These cases do not go through `property`, so they set up their own clock, store and crash
    // watch.
    jest.useFakeTimers({ now: new Date('2026-05-01T12:00:00Z') });
    items.clear();
    items.set('currentOcorrencia', JSON.stringify(OCORRENCIA));
    crashes.install();
  });
  afterEach(() => {
    crashes.uninstall();
    jest.useRealTimers();
  });

  // `String({ toString: 1 })` throws a TypeError: `toString` is not callable, and the inherited
  // `valueOf` returns the object itself. Overriding `valueOf` as well leaves no conversion at all.
  it.each<[string, Record<string, unknown>]>([
    ['its server time', { dataHoraServidor: { toString: 1 } }],
    ['its time', { dataHora: { toString: 1, valueOf: 1 } }],
    ['its id', { id: { toString: 1 } }],
  ])('still shows the message and the rest of the conversation, for %s', async (_name, fields) => {
    // Only the first message carries the bad field. The second is sound and shows that one bad
    // entry does not take the others with it.
    const listaChat = [
      { ...goodMessage, ...fields },
      { ...goodMessage, id: 2, mensagem: 'Chegando' },
    ];
    backOffice({ listing: { kind: 'answer', status: 200, data: { listaChat } } });
    const view = renderChat();
    await advance(0);
    expect(screen.getByText(goodMessage.mensagem)).toBeTruthy();
    expect(screen.getByText('Chegando')).toBeTruthy();
    view.unmount();
    await crashes.check();
  });
});
