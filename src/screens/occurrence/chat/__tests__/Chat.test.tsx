/*
 * Renders the Chat screen on fake time and checks what the user sees and hears against what leaves
 * for the back office. Shared variables hold the answer to the next listing and the next send:
 * beforeEach resets them and routes http.get to them, so a test changes the conversation by
 * assigning a new value and advancing the clock. Uploads go through a spy on http.post that each
 * uploading test must answer itself. Saved state is read and written straight in SecureStore's map
 * of items. Each test renders, lets pending promises run with advance, acts through labels, then
 * moves time to the exact millisecond where a poll, retry or time-out is due.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { AccessibilityInfo, ActionSheetIOS, Alert, Linking, Modal } from 'react-native';
import Toast from '../../../../components/Toast';

import { ChoiceMenuProvider } from '../../../../device/actionSheet';
import { discardMadeFile, keepInFolder } from '../../../../device/appFiles';
import { pickImage } from '../../../../device/imagePicker';
import { resizeToJpeg } from '../../../../device/images';
import {
  urlWs_Norva,
  ws_enviarChat,
  ws_listarChat,
  ws_salvar_midia,
} from '../../../../services/endpoints';
import { log } from '../../../../lib/log';
import { http } from '../../../../services/http';
import Chat from '../Chat';
import { TIMEOUTS } from '../../../../services/timeouts';
import { buildMediaMessage } from '../mediaMessages';
import { abortable, advance, httpFailure, signalOf } from '../../../../test';
import { largeTextRoom } from '../../../../test/largeText';
import { readingOrder } from '../../../../test/readingOrder';

// Jest lifts this factory above the constants of the file, so the address is written out here and
// again in RESIZED. The two must stay equal, or the upload expectations look for a file that the
// chat was never given.
jest.mock('../../../../device/images', () => ({
  resizeToJpeg: jest.fn(async () => 'file:///cache/ImageManipulator/reduzida.jpg'),
}));
// With no default answer, a test that picks from the library has to set one first: an address for
// a chosen photo, or undefined for a choice that was cancelled.
jest.mock('../../../../device/imagePicker', () => ({ pickImage: jest.fn() }));
// Where the files go has tests of its own (device/appFiles); here they stay where they are.
jest.mock('../../../../device/appFiles', () => ({
  // For occurrence 77 this gives "ocorrencia/77", the folder the upload tests expect to see passed
  // to resizeToJpeg and keepInFolder.
  occurrenceFolder: (id: string | number) => `ocorrencia/${id}`,
  keepInFolder: jest.fn(async (uri: string) => uri),
  discardMadeFile: jest.fn(async () => undefined),
  // The phone's files the app made: here, every file address.
  isOwnAddress: (uri: string) => uri.startsWith('file:///'),
}));

// The recorder has tests of its own; this stand-in hands back a finished recording.
jest.mock('../../../../media/ModalMidiaAudio', () => ({
  // The label tells the two ways in apart: "gravando sozinho" when the chat asks the recorder to
  // start by itself, "gravador parado" when it opens idle. The buttons then let a test finish or
  // close the dialog without any sound being recorded.
  ModalMidiaAudio: (props: {
    startRecording: boolean;
    dataMidiaAudio: (uri: string) => void;
    onRequestClose: () => void;
  }) => {
    // React Native is required inside the component because a lifted factory may not use the
    // imports of the file. The aliases keep the names from clashing with anything outside.
    const { Pressable: Press, Text: Label } = jest.requireActual('react-native');
    return (
      <>
        <Label>{props.startRecording ? 'gravando sozinho' : 'gravador parado'}</Label>
        <Press
          accessibilityRole="button"
          accessibilityLabel="Enviar gravação"
          onPress={() => {
            // The recording is handed over before the dialog asks to close, so the chat receives
            // the file while the recorder is still open. Tests that send audio look for this exact
            // address in the bubble, the upload and the kept message.
            props.dataMidiaAudio('file:///rec/abc.m4a');
            props.onRequestClose();
          }}
        />
        <Press
          accessibilityRole="button"
          accessibilityLabel="Fechar"
          onPress={props.onRequestClose}
        />
      </>
    );
  },
}));

// The camera dialog is the real one; the device's camera gives it a preview and a photo.
jest.mock('../../../../device/camera', () => {
  // The dialog takes its photo through a ref, so the preview publishes takePicture on it with
  // useImperativeHandle. The ref is read from the props, which relies on a React that passes it
  // there to function components.
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    getCameraPermission: async () => 'granted',
    requestCameraPermission: async () => 'granted',
    CameraPreview: ({ ref }: { ref: unknown }) => {
      useImperativeHandle(ref, () => ({ takePicture: async () => 'file:///camera/foto.jpg' }));
      return <View testID="camera-preview" />;
    },
  };
});

// Counts the audio players drawn, to see which bubbles are drawn again.
const mockAudioRenders: string[] = [];
// The name mockAudioRenders has to begin with "mock", as jest rejects other outer variables in a
// lifted factory. The array is touched when a player renders, not when the factory runs, so it
// already exists by then.
jest.mock('../../../../media/AudioSlider', () => ({
  AudioSlider: ({ audio }: { audio: string }) => {
    mockAudioRenders.push(audio);
    const { Text: Label } = jest.requireActual('react-native');
    return <Label>{`áudio ${audio}`}</Label>;
  },
}));

// The phone's FormData, whose parts keep the file's address, name and type.
const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
/**
 * One part of a multipart body: a plain field carries its value in string, while the file part
 * carries uri, name and type instead.
 */
type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };

/**
 * The cast reaches the map behind the mocked SecureStore. Tests use it to place a saved occurrence
 * before rendering and to read what the chat wrote, under the keys currentOcorrencia and
 * currentOcorrenciaOutbox.
 */
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;

const EMAIL = 'ana@exemplo.com';
/**
 * This name goes out as origem with each send and also decides which listed messages count as the
 * user's own.
 */
const NOME = 'Ana Souza';
/** Where the back office keeps media: the chat loads its addresses. */
const MIDIA = `${urlWs_Norva}/midia`;
const LIST_URL = `${ws_listarChat}&email=ana%40exemplo.com&ocorrenciaId=77`;
/**
 * The fake clock starts at this instant, so an expected dataHora can be written as NOW or NOW +
 * 1000. It is given in UTC, while bubbles and listings use local time: clock and listedTime do the
 * conversion, which keeps the expectations true in any time zone.
 */
const NOW = new Date('2026-05-01T12:00:00Z').getTime();
const RESIZED = 'file:///cache/ImageManipulator/reduzida.jpg';

/**
 * The two ends of a listing request that is being held open. resolve takes the bare listing; the
 * mock of http.get wraps it in data before the chat sees it.
 */
type Reply = { resolve: (data: unknown) => void; reject: (failure: unknown) => void };

/**
 * The body that listings get from now on. It is read at each request, so a value assigned in
 * mid-test shows at the next poll.
 */
let listing: unknown;
/**
 * While this is an array, listing requests stay open and their ends are pushed here in the order
 * of asking; while undefined, they are answered at once from listing.
 */
let holdListings: Reply[] | undefined;
/**
 * Called once for each send that reaches the mock. A test makes a send fail by returning a
 * rejected promise, or hang by returning one that does not settle.
 */
let sendReply: () => Promise<unknown>;
let getSpy: jest.SpyInstance;
let postSpy: jest.SpyInstance;

/**
 * Returns whole calls rather than addresses, because some tests also read the abort signal out of
 * them.
 */
const listCalls = () => getSpy.mock.calls.filter(([url]) => url.startsWith(ws_listarChat));
const sendCalls = () =>
  getSpy.mock.calls.map(([url]) => url as string).filter((url) => url.startsWith(ws_enviarChat));
/**
 * Takes the text between "&mensagem=" and the next "&" and decodes it, so "Estou%20na%20esquina"
 * reads as "Estou na esquina". An ampersand in the message itself arrives encoded and does not cut
 * it short.
 */
const sentMessages = () =>
  sendCalls().map((url) => decodeURIComponent(/&mensagem=([^&]*)/.exec(url)![1]));

function renderChat() {
  // Passes neither onFinalizar nor onOutbox; the tests for a closed occurrence need both and
  // render through renderWithClosing instead.
  return render(
    <ChoiceMenuProvider>
      <Chat ocorrenciaId={77} email={EMAIL} usuarioNome={NOME} coordenadas={[-3.7, -38.5, 10]} />
    </ChoiceMenuProvider>,
  );
}

/**
 * Opens the media menu and answers it in the same step. The spy has to be in place before the
 * press, and it answers one menu, so each choice needs its own call: 0 picks a photo, 1 takes one,
 * 2 opens the recorder and 3 cancels.
 */
function pickFromMenu(choice: number) {
  jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementationOnce((options, callback) => {
      expect(options).toMatchObject({
        options: ['Escolher foto', 'Tirar foto', 'Gravar áudio', 'Cancelar'],
        cancelButtonIndex: 3,
      });
      callback(choice);
    });
  fireEvent.press(screen.getByLabelText('Enviar mídia'));
}

/**
 * Builds one listed message. The two times differ by five seconds on purpose of telling them
 * apart: bubbles show dataHora, 09:00:00 by default, while the occurrence's stored start is taken
 * from dataHoraServidor, 09:00:05.
 */
const message = (
  id: number,
  origem: string,
  mensagem: string,
  dataHora = '2026-05-01 09:00:00',
) => ({
  id,
  origem,
  mensagem,
  dataHora,
  dataHoraServidor: '2026-05-01 09:00:05',
});

beforeEach(() => {
  // Fakes Date together with the timers, so that moving the clock also moves the time stamped on a
  // message. Everything after this line, rendering included, depends on it.
  jest.useFakeTimers({ now: NOW });
  items.clear();
  // Emptied in place, because the mocked AudioSlider goes on pushing to this same array.
  mockAudioRenders.length = 0;
  listing = { listaChat: [] };
  holdListings = undefined;
  sendReply = async () => '';
  // Routes by the start of the address: listings, then sends. Any other GET is rejected with its
  // address in the message, so a request nobody planned for does not pass as an empty answer.
  getSpy = jest.spyOn(http, 'get').mockImplementation(async (...call) => {
    const [url] = call;
    if (url.startsWith(ws_listarChat)) {
      if (holdListings) {
        // The promise body runs at once, so the request's ends are in holdListings before the mock
        // returns: index 0 is the first listing held. The signal goes along so that leaving the
        // chat can end the wait.
        const answer = new Promise((resolve, reject) =>
          holdListings!.push({ resolve: (data) => resolve({ data }), reject }),
        );
        return abortable(answer, signalOf(call));
      }
      // Copies the listing for every answer, as a network would. Two equal polls therefore bring
      // different objects, and the test that no bubble is drawn again cannot pass merely because
      // the chat received the same reference twice. It also keeps later pushes to listing out of
      // answers already given.
      return { data: JSON.parse(JSON.stringify(listing)) };
    }
    if (url.startsWith(ws_enviarChat)) return { data: await sendReply() };
    throw new Error(`unexpected GET ${url}`);
  });
  // Only watched here, with no answer of its own: the real post would run. A test that uploads
  // must therefore set the reply first, through answerUpload or on postSpy.
  postSpy = jest.spyOn(http, 'post');
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Unlike the console, log keeps working and is merely recorded, for the tests which demand that
  // leaving the chat reports nothing.
  jest.spyOn(log, 'warn');
  jest.spyOn(log, 'error');
  // mockClear forgets the calls of the test before but keeps the implementations given in the
  // factories.
  jest.mocked(resizeToJpeg).mockClear();
  jest.mocked(keepInFolder).mockClear();
  jest.mocked(discardMadeFile).mockClear();
  // uploadedParts reads the body through getParts, which React Native's FormData offers and the
  // web standard one does not.
  global.FormData = NativeFormData;
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('listing and polling', () => {
  it('lists on first show, stores the first message time, then polls every 2000 ms', async () => {
    // The record is saved before rendering so that the test can see the start time added beside
    // the fields already there, with none of them lost.
    setStoredOcorrencia({ idOcorrencia: 77, idNatureza: 'atitude_suspeita' });
    listing = { listaChat: [message(1, 'Central', 'Olá, estamos a caminho')] };
    renderChat();
    await advance(0);

    expect(listCalls().map(([url]) => url)).toEqual([LIST_URL]);
    expect(await screen.findByText('Olá, estamos a caminho')).toBeTruthy();
    expect(storedOcorrencia()).toEqual({
      idOcorrencia: 77,
      idNatureza: 'atitude_suspeita',
      dataOcorrencia: '01/05/2026 09:00:05',
    });

    // A poll does not wait for the answer of the one before it.
    holdListings = [];
    // Counted from the first listing: at 1999 ms there is still one request, at 2000 the second
    // leaves and is left hanging, and at 4000 the third leaves all the same. That makes three
    // requests, two of them held.
    await advance(1999);
    expect(listCalls()).toHaveLength(1);
    await advance(1);
    await advance(2000);
    expect(listCalls()).toHaveLength(3);
    expect(holdListings).toHaveLength(2);
  });

  it('stores nothing for an empty conversation and still polls', async () => {
    setStoredOcorrencia({ idOcorrencia: 77 });
    renderChat();
    await advance(0);
    expect(storedOcorrencia()).toEqual({ idOcorrencia: 77 });
    // The first listing plus polls at 2000 and 4000 ms make three, so an empty conversation does
    // not stop the polling.
    await advance(4000);
    expect(listCalls()).toHaveLength(3);
  });

  it.each([
    ['Gravar áudio', 'gravando sozinho'],
    ['Tirar foto', 'Aguarde...'],
  ])('sends no poll while the dialog of "%s" is open', async (button, shown) => {
    // Without the pause, 6000 ms would bring three more polls. Closing the dialog starts them
    // again, and one falls within the next 2000 ms.
    renderChat();
    await advance(0);
    fireEvent.press(screen.getByLabelText(button));
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);

    await advance(6000);
    expect(listCalls()).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Fechar'));
    await advance(2000);
    expect(listCalls()).toHaveLength(2);
  });

  it('keeps the list on a failed or unreadable listing and empties it on one without listaChat', async () => {
    listing = { listaChat: [message(1, 'Central', 'primeira')] };
    renderChat();
    await advance(0);

    // The rejection is used up by the next GET of any kind. No message is waiting to be sent here,
    // so that GET is the poll.
    getSpy.mockRejectedValueOnce(new Error('sem rede'));
    await advance(2000);
    // A listaChat that is not a list counts as unreadable and leaves the bubbles alone. An answer
    // with no listaChat at all, further down, is taken as an empty conversation and clears them;
    // the last step shows that a later good listing fills the chat again.
    listing = { listaChat: 'quebrado' };
    await advance(2000);
    expect(screen.getByText('primeira')).toBeTruthy();

    listing = { erro: true };
    await advance(2000);
    expect(screen.queryByText('primeira')).toBeNull();

    listing = { listaChat: [message(1, 'Central', 'primeira')] };
    await advance(2000);
    expect(screen.getByText('primeira')).toBeTruthy();
  });

  it('draws no bubble again when a poll brings the same messages', async () => {
    listing = {
      listaChat: [
        message(1, 'Central', buildMediaMessage('2', 3, `${MIDIA}/a1.m4a`)!),
        message(2, 'Central', buildMediaMessage('2', 4, `${MIDIA}/a2.m4a`)!),
      ],
    };
    renderChat();
    await advance(0);
    expect(mockAudioRenders).toEqual([`${MIDIA}/a1.m4a`, `${MIDIA}/a2.m4a`]);

    // Two polls bring equal messages in new objects, and the count of drawn players stays at two.
    // Even a third message, added below, draws its own bubble without drawing the players above it
    // again.
    await advance(4000);
    expect(mockAudioRenders).toEqual([`${MIDIA}/a1.m4a`, `${MIDIA}/a2.m4a`]);

    (listing as { listaChat: unknown[] }).listaChat.push(message(3, 'Central', 'nova'));
    await advance(2000);
    expect(screen.getByText('nova')).toBeTruthy();
    expect(mockAudioRenders).toEqual([`${MIDIA}/a1.m4a`, `${MIDIA}/a2.m4a`]);
  });

  it('aborts its listing, starts no timer and sends nothing after the panel is gone', async () => {
    holdListings = [];
    const view = renderChat();
    await advance(0);
    expect(signalOf(listCalls()[0])?.aborted).toBe(false);
    view.unmount();
    expect(signalOf(listCalls()[0])?.aborted).toBe(true);
    // Delivers an answer after the panel has gone. It must start no new poll, leave no timer
    // behind and log no warning, since an aborted listing is not a failure to report.
    await act(async () => holdListings![0].resolve({ listaChat: [message(1, 'Central', 'x')] }));
    await advance(10000);
    expect(listCalls()).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
    expect(jest.mocked(log.warn)).not.toHaveBeenCalled();
  });

  it('stops polling when the panel goes', async () => {
    const view = renderChat();
    // One listing on first show and one poll at 2000 ms give the two calls that must not grow
    // after the unmount.
    await advance(2000);
    expect(listCalls()).toHaveLength(2);
    view.unmount();
    await advance(10000);
    expect(listCalls()).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('bubbles', () => {
  it('shows own messages without a name line and the others with one', async () => {
    // Five cases at once: the user's own name in other letter case, a plain message, a video,
    // markup that is not a recognised media message, and an empty sender. The unrecognised markup
    // must appear as plain text, exactly as written.
    listing = {
      listaChat: [
        message(1, 'ana SOUZA', 'minha mensagem', '2026-05-01 09:01:02'),
        message(2, 'Central', 'mensagem da central'),
        message(3, 'Central', buildMediaMessage('3', 8, 'v.mp4')!, '2026-05-01 09:03:00'),
        message(4, 'Central', "<div idMidia='#1#'><b>sem marcador</b></div>"),
        message(5, '', 'sem remetente'),
      ],
    };
    renderChat();
    await advance(0);

    expect(screen.getByText('minha mensagem')).toBeTruthy();
    expect(screen.getByText('01/05/2026 09:01:02')).toBeTruthy();
    expect(screen.queryByText('ana SOUZA diz:')).toBeNull();
    // The three come from messages 2, 3 and 4. The user's own message has no name line, and the
    // one with an empty sender must not show a bare " diz:".
    expect(screen.getAllByText('Central diz:')).toHaveLength(3);
    expect(screen.getByText('01/05/2026 09:03:00')).toBeTruthy();
    expect(screen.queryByText(/v\.mp4/)).toBeNull();
    expect(screen.getByText("<div idMidia='#1#'><b>sem marcador</b></div>")).toBeTruthy();
    expect(screen.queryByText(' diz:')).toBeNull();
  });

  it('reads each bubble as one sentence of sender, content and time, its controls apart', async () => {
    listing = {
      listaChat: [
        message(1, 'Central', 'Olá, estamos a caminho', '2026-05-01 09:01:02'),
        message(2, 'ana souza', 'Obrigada', '2026-05-01 09:02:00'),
        message(3, 'Central', buildMediaMessage('1', 5, `${MIDIA}/a.jpg`)!),
        message(4, NOME, buildMediaMessage('1', 6, 'file:///f.jpg')!, '2026-05-01 09:04:00'),
        message(5, 'Central', buildMediaMessage('2', 7, `${MIDIA}/a.mp3`)!),
        message(6, '', buildMediaMessage('3', 8, `${MIDIA}/v.mp4`)!),
      ],
    };
    renderChat();
    await advance(0);

    // Each picture has one "Abrir imagem" control. In a received bubble it is read after the
    // sentence, in the user's own before it, which is why the two controls stand side by side
    // here. The last message has no sender, so its sentence becomes "Vídeo recebido".
    expect(readingOrder(screen.getByTestId('chat-list'))).toEqual([
      'Central diz: Olá, estamos a caminho, às 09:01',
      'Você enviou: Obrigada, às 09:02',
      'Central enviou uma foto, às 09:00',
      'Abrir imagem',
      'Abrir imagem',
      'Você enviou uma foto, às 09:04',
      'Central enviou um áudio, às 09:00',
      `áudio ${MIDIA}/a.mp3`,
      'Vídeo recebido, às 09:00',
    ]);
    // A text bubble is one element: its name line, text and time are not read apart.
    const bubble = screen.getByLabelText('Central diz: Olá, estamos a caminho, às 09:01');
    expect(bubble.props.accessible).toBe(true);
    expect(within(bubble).getByText('Olá, estamos a caminho')).toBeTruthy();
  });

  it('loads no medium from an address outside the back office: a plain bubble says so', async () => {
    // Two addresses lie on another host, and the third is a file address sent by Central. A file
    // address is accepted in the user's own bubble, as the test above shows, but not from someone
    // else. Only message 4 may load.
    listing = {
      listaChat: [
        message(1, 'Central', buildMediaMessage('1', 1, 'https://rastreio.example.net/a.jpg')!),
        message(2, 'Central', buildMediaMessage('2', 2, 'https://rastreio.example.net/a.mp3')!),
        message(3, 'Central', buildMediaMessage('1', 3, 'file:///f.jpg')!),
        message(4, 'Central', buildMediaMessage('1', 4, `${MIDIA}/ok.jpg`)!),
      ],
    };
    renderChat();
    await advance(0);

    expect(screen.getAllByText('Mídia indisponível')).toHaveLength(3);
    expect(screen.getAllByLabelText('Central diz: Mídia indisponível, às 09:00')).toHaveLength(3);
    // Only the back office's picture is drawn and opens; no player was made for the recording.
    const sources = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.source?.uri === 'string',
    ).map((node) => node.props.source.uri as string);
    expect([...new Set(sources)]).toEqual([`${MIDIA}/ok.jpg`]);
    expect(mockAudioRenders).toEqual([]);
    expect(screen.getAllByLabelText('Abrir imagem')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Abrir imagem'));
    // The gallery counts one picture, so the refused ones are left out of it as well.
    expect(await screen.findByText('1 de 1')).toBeTruthy();
  });

  it('opens the gallery at the last position of a repeated image', async () => {
    listing = {
      listaChat: [
        message(1, 'Central', buildMediaMessage('1', 1, `${MIDIA}/a.jpg`)!),
        message(2, 'Central', buildMediaMessage('1', 2, `${MIDIA}/b.jpg`)!),
        message(3, 'Central', buildMediaMessage('1', 3, `${MIDIA}/a.jpg`)!),
      ],
    };
    renderChat();
    await advance(0);
    // The gallery holds a, b, a. Pressing the first picture opens position 3, because its address
    // is found at its last place in the list; b occurs once and opens at 2.
    fireEvent.press(screen.getAllByLabelText('Abrir imagem')[0]);
    expect(await screen.findByText('3 de 3')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Fechar galeria'));
    expect(screen.queryByText('3 de 3')).toBeNull();
    fireEvent.press(screen.getAllByLabelText('Abrir imagem')[1]);
    expect(await screen.findByText('2 de 3')).toBeTruthy();
  });
});

describe('sending', () => {
  it('at 200 % the text box grows with its text and the send button keeps its glyph inside it', async () => {
    renderChat();
    await advance(0);
    const box = screen.getByLabelText('Mensagem');
    expect(largeTextRoom(box)).toMatchObject({ scales: true, tooLow: [] });
    fireEvent.changeText(box, 'Socorro');
    const send = screen.getByRole('button', { name: 'Enviar mensagem' });
    // The glyph is hidden from screen readers, the button's own label speaking for it, so the
    // query has to include hidden elements.
    const glyph = within(send).getByText(/./, { includeHiddenElements: true });
    expect(largeTextRoom(glyph)).toMatchObject({ scales: false, tooLow: [] });
    await act(async () => fireEvent.press(send));
    expect(sentMessages()).toEqual(['Socorro']);
  });

  it('cuts a paste at 4000 characters and says so under the box until she is back under it', async () => {
    renderChat();
    await advance(0);
    // A function rather than a value, so that each use reads the box as last rendered, with its
    // current text.
    const box = () => screen.getByLabelText('Mensagem');
    fireEvent.changeText(box(), 'a'.repeat(4100));
    expect(box().props.value).toBe('a'.repeat(4000));
    expect(screen.getByText('Limite de 4000 caracteres')).toBeTruthy();
    fireEvent.changeText(box(), 'a'.repeat(3999));
    expect(screen.queryByText('Limite de 4000 caracteres')).toBeNull();

    // What she sends is the text kept, and the box empties with its notice.
    fireEvent.changeText(box(), 'b'.repeat(4001));
    fireEvent.press(screen.getByLabelText('Enviar mensagem'));
    await advance(0);
    expect(sentMessages()).toEqual(['b'.repeat(4000)]);
    expect(screen.queryByText('Limite de 4000 caracteres')).toBeNull();
  });

  it('shows her text at once as her bubble, "Enviando…" then "Enviada", and the listed copy without a mark', async () => {
    renderChat();
    await advance(0);
    // The send button and the camera button take turns: an empty box offers the camera, and any
    // typed text replaces it with sending.
    expect(screen.queryByLabelText('Enviar mensagem')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Mensagem'), 'Estou na esquina');
    expect(screen.queryByLabelText('Tirar foto')).toBeNull();

    // answer is filled in when the mock calls sendReply, so it can be used only after the press
    // has let the request go.
    let answer!: () => void;
    sendReply = () => new Promise((resolve) => (answer = () => resolve('')));
    fireEvent.press(screen.getByLabelText('Enviar mensagem'));
    await advance(0);
    expect(sendCalls()).toEqual([
      `${ws_enviarChat}&email=ana%40exemplo.com&ocorrenciaId=77&origem=Ana%20Souza` +
        `&mensagem=Estou%20na%20esquina&dataHora=${NOW}`,
    ]);
    // The box empties: the bubble holds her words now.
    expect(screen.getByLabelText('Mensagem').props.value).toBe('');
    expect(screen.getByText('Estou na esquina')).toBeTruthy();
    expect(screen.getByText('Enviando…')).toBeTruthy();
    expect(readingOrder(screen.getByTestId('chat-list'))).toEqual([
      `Você enviou: Estou na esquina, às ${clock(NOW)}. Enviando…`,
    ]);

    await act(async () => answer());
    expect(screen.getByText('Enviada')).toBeTruthy();
    // No time has passed since the first listing, so the second one comes with the send and not
    // from the poll timer.
    expect(listCalls()).toHaveLength(2);

    // The listed copy has the same sender, text and time as the waiting bubble, and so takes its
    // place: the text appears once and the mark is gone. If the match failed, the user would see
    // her message twice.
    listing = { listaChat: [message(9, NOME, 'Estou na esquina', listedTime(NOW))] };
    await advance(2000);
    expect(screen.getAllByText('Estou na esquina')).toHaveLength(1);
    expect(screen.queryByText('Enviada')).toBeNull();
    expect(readingOrder(screen.getByTestId('chat-list'))).toEqual([
      `Você enviou: Estou na esquina, às ${clock(NOW)}`,
    ]);
    await advance(10000);
    expect(sendCalls()).toHaveLength(1);
  });

  it('marks a failed send, tries again after 2 s, 4 s… looking in the listing first, and at once on a tap', async () => {
    renderChat();
    await advance(0);
    // Every send fails until the reply is changed further down, so the pauses can grow: tries at
    // 0, 2000 and 6000 ms, with the next one due 8 s after that.
    sendReply = async () => {
      throw new Error('sem rede');
    };
    fireEvent.changeText(screen.getByLabelText('Mensagem'), 'Socorro');
    fireEvent.press(screen.getByLabelText('Enviar mensagem'));
    await advance(0);

    expect(screen.getByLabelText('Mensagem').props.value).toBe('');
    const failed = 'Não enviada. Toque para tentar de novo.';
    expect(screen.getByText(failed)).toBeTruthy();
    expect(
      screen.getByRole('button', { name: `Você enviou: Socorro, às ${clock(NOW)}. ${failed}` }),
    ).toBeTruthy();
    expect(Toast.show).not.toHaveBeenCalled();

    // Polls every 2 s run beside the retries; each retry is one listing and then the send.
    const listedBefore = listCalls().length;
    await advance(1999);
    expect(sendCalls()).toHaveLength(1);
    await advance(1);
    expect(sendCalls()).toHaveLength(2);
    // At 2000 ms two listings fall together, the poll and the retry's own look, hence more than
    // one above the count taken before.
    expect(listCalls().length).toBeGreaterThan(listedBefore + 1);
    await advance(3999);
    expect(sendCalls()).toHaveLength(2);
    await advance(1);
    expect(sendCalls()).toHaveLength(3);

    // Her tap does not wait for the 8 s.
    sendReply = async () => '';
    fireEvent.press(screen.getByText(failed));
    await advance(0);
    expect(sendCalls()).toHaveLength(4);
    // All four sends have the same address, so a retry carries the time at which the message was
    // written and not the time of the try. That fixed dataHora is what allows a listed copy to be
    // recognised.
    expect(new Set(sendCalls()).size).toBe(1);
    expect(screen.getByText('Enviada')).toBeTruthy();
    expect(screen.queryByText(failed)).toBeNull();
  });

  it('marks a send that never answers as not sent once its time-out has passed', async () => {
    renderChat();
    await advance(0);
    // The promise does not settle, so it is the chat's own time-out that ends the wait. The two
    // checks sit either side of it: one millisecond before, the bubble still says it is sending.
    sendReply = () => new Promise(() => {});
    fireEvent.changeText(screen.getByLabelText('Mensagem'), 'Socorro');
    fireEvent.press(screen.getByLabelText('Enviar mensagem'));
    await advance(TIMEOUTS.send - 1);
    expect(screen.getByText('Enviando…')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('Não enviada. Toque para tentar de novo.')).toBeTruthy();
  });

  it('tries again at once when a listing brings something new, without waiting out the pause', async () => {
    renderChat();
    await advance(0);
    sendReply = async () => {
      throw new Error('sem rede');
    };
    fireEvent.changeText(screen.getByLabelText('Mensagem'), 'Socorro');
    fireEvent.press(screen.getByLabelText('Enviar mensagem'));
    await advance(2000);
    // Two failures: the next try would be 4 s later.
    expect(sendCalls()).toHaveLength(2);
    sendReply = async () => '';
    // Tries failed at 0 and 2000 ms and the next is due at 6000. The poll at 4000 brings a message
    // from Central, and the third send leaves then, two seconds early.
    listing = { listaChat: [message(1, 'Central', 'Estamos aqui')] };
    await advance(2000);
    expect(sendCalls()).toHaveLength(3);
    expect(screen.getByText('Enviada')).toBeTruthy();
  });

  it('sends what waits at the first listing that succeeds after failed ones, not at the end of its pause', async () => {
    renderChat();
    await advance(0);
    // A string instead of an object makes every listing unreadable, so both roads are down
    // together.
    listing = 'fora do ar';
    sendReply = async () => {
      throw new Error('sem rede');
    };
    fireEvent.changeText(screen.getByLabelText('Mensagem'), 'Socorro');
    fireEvent.press(screen.getByLabelText('Enviar mensagem'));
    // Every try fails while the line is down, and each pause is longer than the last.
    await advance(6000);
    // The number of tries is read rather than fixed, as what matters is that exactly one more
    // follows. The listing that then succeeds is empty, so the success itself sets the send off,
    // not anything new in it.
    const tries = sendCalls().length;
    expect(tries).toBeGreaterThanOrEqual(1);

    listing = { listaChat: [] };
    sendReply = async () => '';
    await advance(2000);
    expect(sendCalls()).toHaveLength(tries + 1);
    expect(screen.getByText('Enviada')).toBeTruthy();
  });

  it('sends in the order she wrote, one at a time, and never again what a listing already holds', async () => {
    renderChat();
    await advance(0);
    let fail!: () => void;
    // Each send stores its own reject in fail, so the test can choose the moment at which the
    // first one is lost.
    sendReply = () => new Promise((_resolve, reject) => (fail = () => reject(new Error('tempo'))));
    fireEvent.changeText(screen.getByLabelText('Mensagem'), 'primeira');
    fireEvent.press(screen.getByLabelText('Enviar mensagem'));
    await advance(0);
    // Moves the clock by one second between the two messages, which gives the second dataHora NOW
    // + 1000 and makes the pair distinguishable.
    jest.advanceTimersByTime(1000);
    fireEvent.changeText(screen.getByLabelText('Mensagem'), 'segunda');
    fireEvent.press(screen.getByLabelText('Enviar mensagem'));
    await advance(0);
    // The second waits for the first.
    expect(sentMessages()).toEqual(['primeira']);
    expect(screen.getAllByText('Enviando…')).toHaveLength(2);

    // The first reached the central, but its answer was lost.
    listing = { listaChat: [message(9, NOME, 'primeira', listedTime(NOW))] };
    sendReply = async () => '';
    await act(async () => fail());
    await advance(2000);
    // The retry finds "primeira" in the listing, drops it without sending and goes on to
    // "segunda". Without that look the central would receive the first message twice.
    expect(sentMessages()).toEqual(['primeira', 'segunda']);
    expect(sendCalls()[1]).toContain(`dataHora=${NOW + 1000}`);
    expect(screen.getAllByText('primeira')).toHaveLength(1);
  });

  it('keeps what is on its way with the occurrence, and sends it when the chat shows again', async () => {
    setStoredOcorrencia({ idOcorrencia: 77 });
    sendReply = async () => {
      throw new Error('sem rede');
    };
    const view = renderChat();
    await advance(0);
    fireEvent.changeText(screen.getByLabelText('Mensagem'), 'Socorro');
    fireEvent.press(screen.getByLabelText('Enviar mensagem'));
    await advance(0);
    view.unmount();
    await advance(10000);
    expect(sendCalls()).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
    // Waiting messages have a key of their own, so the occurrence's record stays as it was. The
    // entry keeps the time of writing and the one failed attempt.
    expect(JSON.parse(items.get('currentOcorrenciaOutbox')!)).toMatchObject({
      ocorrenciaId: 77,
      mensagens: [{ kind: 'text', mensagem: 'Socorro', dataHora: NOW, attempts: 1, sent: false }],
    });
    expect(storedOcorrencia()).toEqual({ idOcorrencia: 77 });

    sendReply = async () => '';
    renderChat();
    await advance(0);
    expect(screen.getByText('Socorro')).toBeTruthy();
    // Showing the chat again sends at once, without waiting for the pause that was running, and
    // with the original dataHora. When the listing holds the message, the whole key is removed
    // rather than left with an empty list.
    expect(sentMessages()).toEqual(['Socorro', 'Socorro']);
    expect(sendCalls()[1]).toContain(`dataHora=${NOW}`);
    listing = { listaChat: [message(9, NOME, 'Socorro', listedTime(NOW))] };
    await advance(2000);
    expect(screen.queryByText('Enviada')).toBeNull();
    expect(items.has('currentOcorrenciaOutbox')).toBe(false);
  });

  it('keeps a message she sent as the panel went, before what was kept had been read', async () => {
    const view = renderChat();
    // There is no advance before this press, so the stored messages have not been read yet. The
    // new one must still be written when the panel goes, with no attempt counted and nothing sent.
    fireEvent.changeText(screen.getByLabelText('Mensagem'), 'Socorro');
    fireEvent.press(screen.getByLabelText('Enviar mensagem'));
    view.unmount();
    await advance(0);
    expect(sendCalls()).toEqual([]);
    expect(JSON.parse(items.get('currentOcorrenciaOutbox')!).mensagens).toEqual([
      expect.objectContaining({ mensagem: 'Socorro', attempts: 0 }),
    ]);
  });

  it('stops trying when the panel goes, with no timer left', async () => {
    sendReply = async () => {
      throw new Error('sem rede');
    };
    const view = renderChat();
    await advance(0);
    fireEvent.changeText(screen.getByLabelText('Mensagem'), 'Socorro');
    fireEvent.press(screen.getByLabelText('Enviar mensagem'));
    // Sends at 0 and 2000 ms make two; the long wait after the unmount covers many further pauses.
    await advance(2000);
    expect(sendCalls()).toHaveLength(2);
    view.unmount();
    await advance(120000);
    expect(sendCalls()).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('media', () => {
  function answerUpload(
    reply: (config: { onUploadProgress: (e: object) => void }) => Promise<unknown>,
  ) {
    // Hands the reply only the request's config, the third argument of http.post, since that is
    // where the upload's progress callback is found.
    postSpy.mockImplementation((_url, _body, config) => reply(config));
  }
  // Reads the body of the first upload in the test; a retry's body would be a later call.
  const uploadedParts = (): Part[] =>
    (postSpy.mock.calls[0][1] as { getParts(): Part[] }).getParts();
  const progressValue = () =>
    screen.getByLabelText('Enviando mídia').props.accessibilityValue.now as number;

  it('uploads a library photo resized, then sends its image message, leaving the typed text in the box', async () => {
    jest.mocked(pickImage).mockResolvedValue('file:///fotos/original.png');
    answerUpload(async () => ({ data: 555 }));
    renderChat();
    await advance(0);
    fireEvent.changeText(screen.getByLabelText('Mensagem'), 'rascunho');

    pickFromMenu(0);
    await advance(0);
    expect(pickImage).toHaveBeenCalledWith();
    expect(resizeToJpeg).toHaveBeenCalledWith(
      'file:///fotos/original.png',
      800,
      0.5,
      'ocorrencia/77',
    );
    expect(screen.getByLabelText('Enviando mídia')).toBeTruthy();
    // The bar is on screen before the request exists. The upload leaves during the following
    // second, which is why the media tests advance 1000 ms before looking at it.
    expect(postSpy).not.toHaveBeenCalled();

    await advance(1000);
    expect(postSpy.mock.calls[0][0]).toBe(ws_salvar_midia);
    expect(postSpy.mock.calls[0][2].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'multipart/form-data',
    });
    expect(uploadedParts()).toEqual([
      expect.objectContaining({ fieldName: 'caminho', string: RESIZED }),
      expect.objectContaining({ fieldName: 'email', string: EMAIL }),
      expect.objectContaining({ fieldName: 'ocorrenciaId', string: '77' }),
      expect.objectContaining({ fieldName: 'tipoArquivo', string: '1' }),
      expect.objectContaining({
        fieldName: 'file',
        uri: RESIZED,
        name: `app_lumara_midia_${NOW}.jpg`,
        type: 'image/jpg',
      }),
    ]);
    // The id answered by the upload, 555, goes into the chat message together with the kind and
    // the file's address. The upload must therefore finish before its message can be sent.
    expect(sentMessages()).toEqual([buildMediaMessage('1', 555, RESIZED)]);
    expect(screen.getByLabelText('Mensagem').props.value).toBe('rascunho');
    expect(screen.queryByLabelText('Enviando mídia')).toBeNull();
  });

  it('keeps her draft through a recording sent from the menu, and sends it after', async () => {
    answerUpload(async () => ({ data: 'm-82' }));
    renderChat();
    await advance(0);
    fireEvent.changeText(screen.getByLabelText('Mensagem'), 'estou com medo');
    // Goes through the menu because the camera button is gone while there is text in the box. The
    // recording leaves first and the draft only when its own button is pressed.
    pickFromMenu(2);
    fireEvent.press(screen.getByLabelText('Enviar gravação'));
    await advance(1000);
    expect(sentMessages()).toEqual([buildMediaMessage('2', 'm-82', 'file:///rec/abc.m4a')]);
    expect(screen.getByLabelText('Mensagem').props.value).toBe('estou com medo');

    fireEvent.press(screen.getByLabelText('Enviar mensagem'));
    await advance(0);
    expect(sentMessages()).toEqual([
      buildMediaMessage('2', 'm-82', 'file:///rec/abc.m4a'),
      'estou com medo',
    ]);
    expect(screen.getByLabelText('Mensagem').props.value).toBe('');
  });

  it('uploads a camera photo resized as image/jpg, and polls again only once the camera has gone', async () => {
    answerUpload(async () => ({ data: 556 }));
    renderChat();
    await advance(0);
    fireEvent.press(screen.getByLabelText('Tirar foto'));
    await advance(4000);
    expect(listCalls()).toHaveLength(1);

    // The chat has a "Tirar foto" button too, so the search is limited to the dialog to press the
    // camera's shutter.
    const camera = within(screen.UNSAFE_getByType(Modal));
    fireEvent.press(camera.getByRole('button', { name: 'Tirar foto' }));
    await advance(0);
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(resizeToJpeg).toHaveBeenCalledWith('file:///camera/foto.jpg', 800, 0.5, 'ocorrencia/77');
    // The camera's full-size file goes once the small one is in the occurrence's folder.
    expect(discardMadeFile).toHaveBeenCalledWith('file:///camera/foto.jpg');
    await advance(1000);
    expect(uploadedParts()[4]).toMatchObject({ uri: RESIZED, type: 'image/jpg' });
    expect(sentMessages()).toEqual([buildMediaMessage('1', 556, RESIZED)]);

    const listed = listCalls().length;
    await advance(2000);
    expect(listCalls()).toHaveLength(listed + 1);
  });

  it('uploads a recording from the occurrence folder, with kind 2 and its own extension', async () => {
    answerUpload(async () => ({ data: 'm-81' }));
    // Differs from the recorder's address on purpose of the check: finding it in the upload and in
    // the message shows that the kept copy is used, not the file first handed over.
    const KEPT = 'file:///cache/ocorrencia/77/abc.m4a';
    jest.mocked(keepInFolder).mockResolvedValueOnce(KEPT);
    renderChat();
    await advance(0);
    fireEvent.press(screen.getByLabelText('Gravar áudio'));
    fireEvent.press(screen.getByLabelText('Enviar gravação'));
    await advance(1000);

    expect(resizeToJpeg).not.toHaveBeenCalled();
    expect(keepInFolder).toHaveBeenCalledWith('file:///rec/abc.m4a', 'ocorrencia/77');
    const parts = uploadedParts();
    expect(parts.map((p) => p.fieldName)).toEqual([
      'caminho',
      'email',
      'ocorrenciaId',
      'tipoArquivo',
      'file',
    ]);
    expect(parts[3].string).toBe('2');
    expect(parts[4]).toMatchObject({ uri: KEPT, type: 'audio/mp3' });
    // The extension comes from the file's address, so a recording ending in .m4a keeps it in the
    // name.
    expect(parts[4].name).toMatch(/^app_lumara_midia_\d+\.m4a$/);
    expect(sentMessages()).toEqual([buildMediaMessage('2', 'm-81', KEPT)]);
  });

  it('opens the recorder from the menu without recording by itself; a cancelled choice does nothing', async () => {
    jest.mocked(pickImage).mockResolvedValue(undefined);
    renderChat();
    await advance(0);
    pickFromMenu(0);
    await advance(1000);
    expect(resizeToJpeg).not.toHaveBeenCalled();
    expect(postSpy).not.toHaveBeenCalled();

    // Choosing audio in the menu opens the recorder idle, while the direct button starts it
    // recording, as the polling tests show.
    pickFromMenu(2);
    expect(screen.getByText('gravador parado')).toBeTruthy();
  });

  it('moves the bar only on progress reports with a total', async () => {
    let finish!: () => void;
    let report!: (e: object) => void;
    answerUpload(
      (config) =>
        new Promise((resolve) => {
          report = config.onUploadProgress;
          finish = () => resolve({ data: 9 });
        }),
    );
    renderChat();
    await advance(0);
    fireEvent.press(screen.getByLabelText('Gravar áudio'));
    fireEvent.press(screen.getByLabelText('Enviar gravação'));
    await advance(1000);
    // The bar stands at 5 before any report. One without a total gives no share to work out and
    // leaves it there; 57 of 200 is 28.5 %, shown as 29.
    expect(progressValue()).toBe(5);

    act(() => report({ loaded: 400, total: undefined }));
    await advance(600);
    expect(progressValue()).toBe(5);

    act(() => report({ loaded: 57, total: 200 }));
    await advance(600);
    expect(progressValue()).toBe(29);

    await act(async () => finish());
    expect(screen.queryByLabelText('Enviando mídia')).toBeNull();
    expect(sentMessages()).toHaveLength(1);
  });

  it('announces the upload as it starts, at each quarter it passes and when it is done', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // spyOn hands back an existing mock together with its earlier calls, so they are cleared
    // before counting.
    announce.mockClear();
    let finish!: () => void;
    let report!: (e: object) => void;
    answerUpload(
      (config) =>
        new Promise((resolve) => {
          report = config.onUploadProgress;
          finish = () => resolve({ data: 9 });
        }),
    );
    renderChat();
    await advance(0);
    fireEvent.press(screen.getByLabelText('Gravar áudio'));
    fireEvent.press(screen.getByLabelText('Enviar gravação'));
    await advance(1000);
    // 10 passes no quarter; 30 passes 25; 40 lies in the same quarter and is silent; 55 passes 50;
    // 99 passes 75. The words give the actual share, not the quarter, and 100 is left to "Mídia
    // enviada", so the end is not announced twice.
    for (const loaded of [10, 30, 40, 55, 99, 100]) act(() => report({ loaded, total: 100 }));
    await act(async () => finish());

    expect(announce.mock.calls.map(([said]) => said)).toEqual([
      'Enviando mídia',
      'Enviando mídia: 30%',
      'Enviando mídia: 55%',
      'Enviando mídia: 99%',
      'Mídia enviada',
    ]);
  });

  it('leaving aborts a send and an upload on their way, and tells her nothing', async () => {
    // A request that ends in no other way than through its abort signal, so whatever happens to it
    // after the unmount is the chat's doing.
    const never = (call: unknown[]) => abortable(new Promise<never>(() => {}), signalOf(call));
    getSpy.mockImplementation(async (...call) =>
      call[0].startsWith(ws_enviarChat) ? never(call) : { data: listing },
    );
    postSpy.mockImplementation(async (...call) => never(call));
    const view = renderChat();
    await advance(0);
    fireEvent.changeText(screen.getByLabelText('Mensagem'), 'socorro');
    fireEvent.press(screen.getByLabelText('Enviar mensagem'));
    fireEvent.press(screen.getByLabelText('Gravar áudio'));
    fireEvent.press(screen.getByLabelText('Enviar gravação'));
    await advance(1000);
    const pending = [getSpy.mock.calls.find(([url]) => url.startsWith(ws_enviarChat))!];
    // The upload is already on its way while the text's send is still open, so leaving has two
    // requests to abort. Both signals are checked as not aborted first, which gives the later
    // check its meaning.
    pending.push(postSpy.mock.calls[0]);
    expect(pending.map((call) => signalOf(call)?.aborted)).toEqual([false, false]);

    view.unmount();
    await advance(10000);
    expect(pending.map((call) => signalOf(call)?.aborted)).toEqual([true, true]);
    expect(Toast.show).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(jest.mocked(log.warn)).not.toHaveBeenCalled();
    expect(jest.mocked(log.error)).not.toHaveBeenCalled();
    expect(sendCalls()).toHaveLength(1);
  });

  it('shows her recording at once; a failed upload marks it and is tried again, with no alert', async () => {
    answerUpload(async () => {
      throw Object.assign(new Error('Request failed'), { response: { status: 500 } });
    });
    renderChat();
    await advance(0);
    fireEvent.press(screen.getByLabelText('Gravar áudio'));
    fireEvent.press(screen.getByLabelText('Enviar gravação'));
    await advance(0);
    expect(screen.getByText('áudio file:///rec/abc.m4a')).toBeTruthy();
    // Beside a player the mark is drawn; the bubble's sentence says it.
    expect(screen.getByText('Enviando…', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText(`Você enviou um áudio, às ${clock(NOW)}. Enviando…`)).toBeTruthy();
    await advance(1000);

    expect(Alert.alert).not.toHaveBeenCalled();
    expect(sendCalls()).toEqual([]);
    expect(screen.queryByLabelText('Enviando mídia')).toBeNull();
    const failed = 'Não enviada. Toque para tentar de novo.';
    expect(screen.getByRole('button', { name: failed })).toBeTruthy();
    expect(JSON.parse(items.get('currentOcorrenciaOutbox')!).mensagens).toEqual([
      expect.objectContaining({ kind: 'media', uri: 'file:///rec/abc.m4a', tipoArquivo: '2' }),
    ]);

    answerUpload(async () => ({ data: 'm-90' }));
    // First the 2 s pause before the retry, then the second within which the upload leaves and its
    // message follows.
    await advance(2000);
    await advance(1000);
    expect(postSpy).toHaveBeenCalledTimes(2);
    expect(sentMessages()).toEqual([buildMediaMessage('2', 'm-90', 'file:///rec/abc.m4a')]);
    expect(screen.getByText('Enviada', { includeHiddenElements: true })).toBeTruthy();
  });

  it('marks an upload with no progress for its time-out as not sent; progress keeps it going', async () => {
    let report!: (e: object) => void;
    answerUpload((config) => {
      report = config.onUploadProgress;
      return new Promise(() => {});
    });
    renderChat();
    await advance(0);
    fireEvent.press(screen.getByLabelText('Gravar áudio'));
    fireEvent.press(screen.getByLabelText('Enviar gravação'));
    // The time-out counts from the last progress, not from the start. The report comes 1000 ms
    // before the limit and the full time runs again from there: still going one millisecond short
    // of it, marked as not sent at the next.
    await advance(TIMEOUTS.upload - 1000);
    act(() => report({ loaded: 10, total: 100 }));
    await advance(TIMEOUTS.upload - 1);
    expect(
      screen.queryByRole('button', { name: 'Não enviada. Toque para tentar de novo.' }),
    ).toBeNull();
    await advance(1);
    expect(
      screen.getByRole('button', { name: 'Não enviada. Toque para tentar de novo.' }),
    ).toBeTruthy();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('uploads a medium once and does not send its message again when the listing already holds it', async () => {
    answerUpload(async () => ({ data: 'm-70' }));
    sendReply = async () => {
      throw new Error('tempo esgotado');
    };
    renderChat();
    await advance(0);
    fireEvent.press(screen.getByLabelText('Gravar áudio'));
    fireEvent.press(screen.getByLabelText('Enviar gravação'));
    await advance(1000);
    const form = buildMediaMessage('2', 'm-70', 'file:///rec/abc.m4a')!;
    expect(sentMessages()).toEqual([form]);

    // It reached the central, only its answer was lost; the first to list it is the try's own look.
    await advance(1500);
    listing = { listaChat: [message(9, NOME, form, listedTime(NOW))] };
    sendReply = async () => '';
    await advance(500);
    expect(sentMessages()).toEqual([form]);
    await advance(1000);
    expect(postSpy).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('áudio file:///rec/abc.m4a')).toHaveLength(1);
    expect(screen.queryByText('Enviada', { includeHiddenElements: true })).toBeNull();
  });
});

describe('when the central has closed the occurrence', () => {
  const CLOSED = 'A central encerrou esta ocorrência.';
  const REFUSED = 'Não enviada: ocorrência encerrada.';

  function renderWithClosing() {
    const onFinalizar = jest.fn();
    const shareOutbox = jest.fn();
    render(
      <ChoiceMenuProvider>
        <Chat
          ocorrenciaId={77}
          email={EMAIL}
          usuarioNome={NOME}
          onFinalizar={onFinalizar}
          onOutbox={shareOutbox}
        />
      </ChoiceMenuProvider>,
    );
    // Sends a text the way the surrounding screen does, through the function the chat hands to
    // onOutbox. The last call is used because a newer function may have replaced an earlier one.
    // It works only once the chat has rendered and handed one over.
    const sendByScreen = (mensagem: string) =>
      act(() => (shareOutbox.mock.calls.at(-1)![0] as (text: string) => void)(mensagem));
    return { onFinalizar, sendByScreen };
  }

  it('a send refused with 409 says so, keeps her text, tries nothing more and offers the closing', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { onFinalizar, sendByScreen } = renderWithClosing();
    await advance(0);
    sendReply = async () => {
      throw httpFailure(409);
    };
    fireEvent.changeText(screen.getByLabelText('Mensagem'), 'Ele voltou');
    fireEvent.press(screen.getByLabelText('Enviar mensagem'));
    await advance(0);

    expect(screen.getByText(CLOSED)).toBeTruthy();
    expect(announce).toHaveBeenCalledWith(CLOSED);
    expect(Toast.show).not.toHaveBeenCalled();
    expect(screen.queryByText(/Toque para tentar de novo/)).toBeNull();
    // Her words stay: in her bubble, not pressable, and kept with the occurrence.
    expect(screen.getByText('Ele voltou')).toBeTruthy();
    expect(screen.getByText(REFUSED)).toBeTruthy();
    // A message that failed for want of a connection is a button to press; a refused one must not
    // be, since pressing it could not help.
    expect(screen.queryByRole('button', { name: new RegExp(REFUSED) })).toBeNull();
    const kept = () => JSON.parse(items.get('currentOcorrenciaOutbox')!).mensagens;
    expect(kept()).toEqual([expect.objectContaining({ kind: 'text', mensagem: 'Ele voltou' })]);

    // Neither the back-off, nor listings that succeed, nor what she or the screen send later
    // make another try: the central would refuse them all.
    listing = { listaChat: [message(1, 'Central', 'Atendimento encerrado pela central.')] };
    await advance(60_000);
    fireEvent.press(screen.getByRole('button', { name: 'Não posso falar' }));
    sendByScreen('minha localização');
    await advance(60_000);
    expect(sendCalls()).toHaveLength(1);
    // What is written after the closing is still kept, in order and marked as refused, although
    // only the first message was ever sent.
    expect(kept().map((m: { mensagem: string }) => m.mensagem)).toEqual([
      'Ele voltou',
      'Não posso falar',
      'minha localização',
    ]);
    expect(screen.getAllByText(REFUSED)).toHaveLength(3);

    fireEvent.press(screen.getByRole('button', { name: 'Finalizar' }));
    expect(onFinalizar).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Ligar 190' }));
    await advance(0);
    expect(dial).toHaveBeenCalledWith('tel:190');
  });

  // The counterpart of the refusal: with no response, a 500 or a 400 the message stays in the
  // retry loop, giving sends at 0 and 2000 ms. Treating one of these as a closing would silence a
  // user whose occurrence is still open.
  it.each([
    ['no answer', undefined],
    ['a server error', 500],
    ['a refused hash', 400],
  ])(
    'a send that failed with %s keeps the connection road: no notice, tried again',
    async (_, status) => {
      renderWithClosing();
      await advance(0);
      sendReply = async () => {
        throw httpFailure(status);
      };
      fireEvent.changeText(screen.getByLabelText('Mensagem'), 'Socorro');
      fireEvent.press(screen.getByLabelText('Enviar mensagem'));
      await advance(2000);
      expect(sendCalls()).toHaveLength(2);
      expect(screen.queryByText(CLOSED)).toBeNull();
      expect(screen.getByText('Não enviada. Toque para tentar de novo.')).toBeTruthy();
    },
  );

  it('an upload refused with 409 says so and keeps her recording, uploading it no more', async () => {
    postSpy.mockImplementation(async () => {
      throw httpFailure(409);
    });
    renderWithClosing();
    await advance(0);
    fireEvent.press(screen.getByLabelText('Gravar áudio'));
    fireEvent.press(screen.getByLabelText('Enviar gravação'));
    await advance(1000);

    expect(screen.getByText(CLOSED)).toBeTruthy();
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Enviando mídia')).toBeNull();
    expect(
      screen.getByLabelText(`Você enviou um áudio, às ${clock(NOW)}. ${REFUSED}`),
    ).toBeTruthy();
    // The count is read, not fixed, and must stand still for a minute. No chat message may go out
    // either, as there is no id from an upload to put in it.
    const uploads = postSpy.mock.calls.length;
    await advance(60_000);
    expect(postSpy).toHaveBeenCalledTimes(uploads);
    expect(sendCalls()).toEqual([]);
    expect(JSON.parse(items.get('currentOcorrenciaOutbox')!).mensagens).toEqual([
      expect.objectContaining({ kind: 'media', uri: 'file:///rec/abc.m4a' }),
    ]);
  });
});

describe('when the central is silent', () => {
  const NOTICE = 'A central ainda não respondeu. Se estiver em perigo, ligue 190.';
  const MIN = 60_000;

  it('offers 190 three minutes after the opening with nothing from the central, until she dismisses it for the occurrence', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    setStoredOcorrencia({ idOcorrencia: 77 });
    const view = renderChat();
    // Stops one poll short of three minutes, 178,000 ms in, and then takes the last 2000 ms, so
    // the notice must appear by 180,000 ms and not earlier than the step before.
    await advance(3 * MIN - 2000);
    expect(screen.queryByText(NOTICE)).toBeNull();
    await advance(2000);
    expect(screen.getByText(NOTICE)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Ligar 190' }));
    await advance(0);
    expect(dial).toHaveBeenCalledWith('tel:190');

    fireEvent.press(screen.getByRole('button', { name: 'Dispensar aviso' }));
    await advance(0);
    expect(screen.queryByText(NOTICE)).toBeNull();
    view.unmount();

    // A second chat for the same occurrence starts afresh, so ten quiet minutes without the notice
    // show that the dismissal outlived the first panel.
    renderChat();
    await advance(10 * MIN);
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it('once the central has answered, counts from her last message and goes when it answers again', async () => {
    listing = { listaChat: [message(1, 'Central', 'Estamos aqui')] };
    renderChat();
    // Five minutes pass without a notice because nothing from the user is waiting for a reply. Her
    // message then starts the three minutes, and the notice comes about eight minutes in.
    await advance(5 * MIN);
    expect(screen.queryByText(NOTICE)).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Mensagem'), 'Ainda estão aí?');
    fireEvent.press(screen.getByLabelText('Enviar mensagem'));
    await advance(3 * MIN - 2000);
    expect(screen.queryByText(NOTICE)).toBeNull();
    await advance(2000);
    expect(screen.getByText(NOTICE)).toBeTruthy();

    // The next poll brings the reply, and the notice goes without being dismissed.
    (listing as { listaChat: unknown[] }).listaChat.push(message(2, 'Central', 'Sim'));
    await advance(2000);
    expect(screen.queryByText(NOTICE)).toBeNull();
  });
});

function setStoredOcorrencia(record: object) {
  // Call it before rendering, so the chat finds the record when it first reads the store.
  items.set('currentOcorrencia', JSON.stringify(record));
}

function storedOcorrencia(): unknown {
  // Throws if nothing is stored, so a missing record fails the test instead of comparing as
  // undefined.
  return JSON.parse(items.get('currentOcorrencia')!);
}

const two = (n: number) => String(n).padStart(2, '0');

/** A time as the back office lists it, in local time. */
function listedTime(ms: number): string {
  // Uses local getters, with one added to the month because it counts from 0. Where local time is
  // UTC, NOW becomes "2026-05-01 12:00:00". Seconds are kept and milliseconds dropped, so a listed
  // copy matches its message to the second at best.
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** The hour and minute a bubble's sentence says. */
function clock(ms: number): string {
  // Cuts the seconds off rather than rounding, so 12:00:59 still reads "12:00".
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}
