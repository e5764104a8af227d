/*
 * Covers the path of a media message both ways: `buildMediaMessage` wraps an address in HTML,
 * `tryMessage` turns that text back into address and kind, and `buildMessageList` makes the chat's
 * records from a server listing of such texts. The helpers that choose kind, extension and file
 * name are checked between the two. The list tests pass the cache and messages of one call into
 * the next, since that is how unchanged records keep their identity.
 */
import { urlCalvete } from '../../../../services/endpoints';
import { buildMessageList, type MessageCache } from '../chatMessages';
import {
  buildMediaMessage,
  getExtensionByTypeFile,
  getNameFileByAssetUri,
  getTypeFile,
  tryMessage,
} from '../mediaMessages';

const ADDRESS = 'file:///data/user/0/cache/ImageManipulator/3f2a.jpg';

describe('media message forms', () => {
  // The whole string is compared, line feeds and indentation included, so a mere reformatting of
  // the template fails here. The id may be a number or a string and always sits between `#` signs.
  it('writes the image form character for character', () => {
    expect(buildMediaMessage('1', 42, 'a.jpg')).toBe(
      "<div idMidia='#42#' onclick='openLinkImage(\"a.jpg\")'>\n" +
        '         <span>Imagem enviada com sucesso.</span>\n' +
        "         <div class='midia-thumb-conversa-image' style='background-image: url(\"a.jpg\")'></div>\n" +
        '         </div>',
    );
  });

  it('writes the audio form character for character', () => {
    expect(buildMediaMessage('2', 'x7', 'r.m4a')).toBe(
      "<div idMidia='#x7#'>\n" +
        '         <span>Áudio enviado com sucesso.</span><br>\n' +
        "         <div class='midia-player-native-audio' onclick='checkPlayAudio(\"r.m4a\")'>\n" +
        "         <audio controls='controls' preload='metadata'><source src='r.m4a' type='audio/wav'></audio>\n" +
        '         </div></div>',
    );
  });

  it('writes the video form character for character', () => {
    expect(buildMediaMessage('3', 9, 'v.mp4')).toBe(
      "<div idMidia='#9#' onclick='openLinkVideo(\"v.mp4\")'>\n" +
        '         <span>Vídeo enviado com sucesso.</span>\n' +
        "         <div class='midia-thumb-conversa-video'></div>\n" +
        '         </div>',
    );
  });

  it('builds nothing for an unknown kind', () => {
    expect(buildMediaMessage('4', 1, ADDRESS)).toBeUndefined();
  });

  // A round trip: what the builder writes for a kind must be read back as the same address with
  // only that kind's flag set. Changing a template without the reader breaks this.
  it.each([
    ['1', { isImage: true, isAudio: false, isVideo: false }],
    ['2', { isImage: false, isAudio: true, isVideo: false }],
    ['3', { isImage: false, isAudio: false, isVideo: true }],
  ])('classifies form %s back to its address and kind', (kind, flags) => {
    expect(tryMessage(buildMediaMessage(kind, 1234, ADDRESS)!)).toEqual({
      mensagem: ADDRESS,
      ...flags,
    });
  });

  // There is no `checkPlayAudio` here, so the address has to come from the `<source src='…'>`
  // part.
  it('recognises audio by its source marker alone', () => {
    const text =
      "<div idMidia='#1#'><audio controls='controls' preload='metadata'><source src='s.mp3'>";
    expect(tryMessage(text)).toMatchObject({ mensagem: 's.mp3', isAudio: true });
  });

  // Both the `idMidia` div and a media marker are needed; with either one missing the text stays
  // whole and all flags are false.
  it.each([
    ['HTML without a media marker', "<div idMidia='#1#'><b>oi</b></div>"],
    ['a marker without the div', 'onclick=\'openLinkImage("a.jpg")\''],
    ['plain words', 'Estou em perigo, rua das Flores 12'],
  ])('keeps %s whole as a plain message', (_case, text) => {
    expect(tryMessage(text)).toEqual({
      mensagem: text,
      isImage: false,
      isAudio: false,
      isVideo: false,
    });
  });
});

describe('kinds and file names', () => {
  // A type that is neither audio nor video, even an empty one, falls back to kind '1' and 'jpeg'.
  it.each([
    ['image/jpg', '1', 'jpeg'],
    ['audio/mp3', '2', 'mp3'],
    ['video/mp4', '3', 'mp4'],
    ['application/pdf', '1', 'jpeg'],
    ['', '1', 'jpeg'],
  ])('%s is kind %s with fallback %s', (type, kind, extension) => {
    expect(getTypeFile(type)).toBe(kind);
    expect(getExtensionByTypeFile(type)).toBe(extension);
  });

  // The name is the given time plus the piece after the first dot of the last path segment:
  // 'abc.tar.gz' gives 'tar', and the dot in the folder 'a.b' does not count. With no dot, or
  // nothing after it, the type's fallback extension is used.
  it.each([
    ['file:///rec/abc.m4a', 'audio/mp3', '1700000000000.m4a'],
    ['file:///a.b/abc.tar.gz', 'image/jpg', '1700000000000.tar'],
    ['blob:http://localhost:8081/6d1e-44', 'image/jpg', '1700000000000.jpeg'],
    ['file:///rec/semponto', 'audio/mp3', '1700000000000.mp3'],
    ['file:///rec/vazio.', 'audio/mp3', '1700000000000.mp3'],
  ])('names %s (%s) as %s', (uri, type, name) => {
    expect(getNameFileByAssetUri(uri, type, 1700000000000)).toBe(name);
  });
});

describe('building the message list from a listing', () => {
  const build = (answer: unknown, cache: MessageCache = new Map()) =>
    buildMessageList(answer, 'Ana Souza', cache);

  it('reads malformed answers without failing', () => {
    expect(build({})?.messages).toEqual([]);
    expect(build({ listaChat: null })?.messages).toEqual([]);
    // An answer that is no listing gives undefined, unlike a missing or null `listaChat`, which
    // gives an empty list.
    expect(build({ listaChat: 'x' })).toBeUndefined();
    expect(build('<html>')).toBeUndefined();
    const listing = build({
      listaChat: [null, 7, 'texto', { id: 1, mensagem: { a: 1 } }, { id: 2, mensagem: 15 }],
    });
    // Entries that are not objects are dropped, and so is one whose `mensagem` is an object; the
    // number 15 is kept as text.
    expect(listing?.messages.map((m) => m.mensagem)).toEqual(['15']);
  });

  it('formats the times, tells own messages by name whatever the case, and fills the gallery', () => {
    const listing = build({
      listaChat: [
        { id: 1, origem: 'ANA SOUZA', mensagem: 'oi', dataHora: '2026-03-04 05:06:07' },
        { id: 2, origem: 'Central', mensagem: buildMediaMessage('1', 5, `${urlCalvete}/x.jpg`) },
        { id: 3, mensagem: 'sem origem', dataHora: { bad: true } },
        // An address the chat does not load stays out of the gallery.
        { id: 4, origem: 'Central', mensagem: buildMediaMessage('1', 6, 'https://outro/y.jpg') },
      ],
    })!;
    // A missing `origem` becomes '' and is not taken as hers. A missing or unusable `dataHora`
    // becomes '' too.
    expect(listing.messages.map((m) => [m.my, m.origem, m.dataHora])).toEqual([
      [true, 'ANA SOUZA', '04/03/2026 05:06:07'],
      [false, 'Central', ''],
      [false, '', ''],
      [false, 'Central', ''],
    ]);
    expect(listing.gallery).toEqual([`${urlCalvete}/x.jpg`]);
  });

  it('gives the same records, and the same list, for a listing that brings nothing new', () => {
    const answer = {
      listaChat: [
        { id: 1, origem: 'Central', mensagem: 'a' },
        { id: 1, origem: 'Central', mensagem: 'repetido' },
        { origem: 'Central', mensagem: 'sem id' },
      ],
    };
    const first = build(answer)!;
    // A repeated id gets a `#1` suffix to keep keys unique; an entry without an id is keyed by its
    // position, here 2.
    expect(first.messages.map((m) => m.key)).toEqual(['id:1', 'id:1#1', 'idx:2']);
    // The JSON copy holds equal values in new objects, so sameness has to come from comparing
    // contents with the earlier result, not from references.
    const again = buildMessageList(
      JSON.parse(JSON.stringify(answer)),
      'Ana Souza',
      first.cache,
      first.messages,
    )!;
    expect(again.messages).toBe(first.messages);

    // The third entry keeps its place, and so its key 'idx:2', but has a new text: a matching key
    // alone must not bring back the old record.
    const edited = { listaChat: [...answer.listaChat.slice(0, 2), { mensagem: 'novo' }] };
    const third = buildMessageList(edited, 'Ana Souza', again.cache, again.messages)!;
    expect(third.messages[0]).toBe(first.messages[0]);
    expect(third.messages[2]).not.toBe(first.messages[2]);
    expect(third.messages[2].mensagem).toBe('novo');
  });
});
