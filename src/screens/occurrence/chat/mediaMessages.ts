/**
 * The chat's media messages: the three HTML forms shared with the dispatcher's console, the media
 * kind of a content type, the uploaded file's name and the classifier of incoming texts.
 */

/** The media kind codes the media store knows. */
export type TipoArquivo = '1' | '2' | '3';

/** Kind code of a content type; a content type that names no kind counts as a picture. */
export function getTypeFile(type: string): TipoArquivo {
  if (type.includes('image')) return '1';
  if (type.includes('audio')) return '2';
  if (type.includes('video')) return '3';
  return '1';
}

/** The extension used when the file's own address has none. */
export function getExtensionByTypeFile(type: string): string {
  if (type.includes('image')) return 'jpeg';
  if (type.includes('audio')) return 'mp3';
  if (type.includes('video')) return 'mp4';
  return 'jpeg';
}

/**
 * "<time in ms>.<extension>": the extension is what follows the first "." of the address's last
 * segment, up to the next "."; without one (or with an empty one) the content type's fallback.
 */
export function getNameFileByAssetUri(uri: string, type: string, now: number = Date.now()): string {
  const segments = uri.split('/');
  const last = segments[segments.length - 1];
  const dot = last.indexOf('.');
  const own = dot === -1 ? '' : last.slice(dot + 1).split('.')[0];
  const extension = own === '' ? getExtensionByTypeFile(type) : own;
  return `${now}.${extension}`;
}

/** Nine spaces follow every line feed of the forms. */
const NL = '\n         ';

/** The message text that carries an uploaded medium, or undefined for an unknown kind. */
export function buildMediaMessage(
  kind: string,
  idMidia: string | number,
  address: string,
): string | undefined {
  const id = String(idMidia);
  switch (kind) {
    case '1':
      return (
        `<div idMidia='#${id}#' onclick='openLinkImage("${address}")'>` +
        `${NL}<span>Imagem enviada com sucesso.</span>` +
        `${NL}<div class='midia-thumb-conversa-image' style='background-image: url("${address}")'></div>` +
        `${NL}</div>`
      );
    case '2':
      return (
        `<div idMidia='#${id}#'>` +
        `${NL}<span>Áudio enviado com sucesso.</span><br>` +
        `${NL}<div class='midia-player-native-audio' onclick='checkPlayAudio("${address}")'>` +
        `${NL}<audio controls='controls' preload='metadata'><source src='${address}' type='audio/wav'></audio>` +
        `${NL}</div></div>`
      );
    case '3':
      return (
        `<div idMidia='#${id}#' onclick='openLinkVideo("${address}")'>` +
        `${NL}<span>Vídeo enviado com sucesso.</span>` +
        `${NL}<div class='midia-thumb-conversa-video'></div>` +
        `${NL}</div>`
      );
    default:
      return undefined;
  }
}

/** A classified message text: the media address (or the whole plain text) and its kind. */
export type ClassifiedMessage = {
  mensagem: string;
  isImage: boolean;
  isAudio: boolean;
  isVideo: boolean;
};

const MEDIA_MARK = '<div idMidia=';
const IMAGE_MARK = "onclick='openLinkImage(";
const AUDIO_MARK = "<audio controls='controls' preload='metadata'><source src='";
const VIDEO_MARK = "onclick='openLinkVideo(";

/** The text between the first `start` and the first `end` after it; "" when either is missing. */
function between(text: string, start: string, end: string): string {
  const at = text.indexOf(start);
  if (at === -1) return '';
  const from = at + start.length;
  const to = text.indexOf(end, from);
  return to === -1 ? '' : text.slice(from, to);
}

/** Classifies one message text as an image, an audio, a video or a plain text. */
export function tryMessage(text: string): ClassifiedMessage {
  const plain = { mensagem: text, isImage: false, isAudio: false, isVideo: false };
  if (!text.includes(MEDIA_MARK)) return plain;
  if (text.includes(IMAGE_MARK)) {
    return { ...plain, mensagem: between(text, `${IMAGE_MARK}"`, '")'), isImage: true };
  }
  if (text.includes(AUDIO_MARK)) {
    return { ...plain, mensagem: between(text, AUDIO_MARK, "'"), isAudio: true };
  }
  if (text.includes(VIDEO_MARK)) {
    return { ...plain, mensagem: between(text, `${VIDEO_MARK}"`, '")'), isVideo: true };
  }
  return plain;
}
