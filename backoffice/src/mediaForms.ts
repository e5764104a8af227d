/** The three HTML fragments through which the chat carries an image, an audio or a video. */

export type MediaKind = '1' | '2' | '3';

const NL = '\n         ';

/**
 * The quotes, spaces and attribute order here are a contract: classifyMessage looks for the same
 * character sequences, so a change to a template must be made in its markers too, or built
 * messages read back as plain text.
 */
export function buildMediaMessage(
  kind: MediaKind,
  mediaId: number | string,
  address: string,
): string {
  const id = String(mediaId);
  switch (kind) {
    case '1':
      return (
        `<div idMidia='#${id}#' onclick='openLinkImage("${address}")'>${NL}` +
        `<span>Imagem enviada com sucesso.</span>${NL}` +
        `<div class='midia-thumb-conversa-image' style='background-image: url("${address}")'></div>${NL}` +
        `</div>`
      );
    case '2':
      return (
        `<div idMidia='#${id}#'>${NL}` +
        `<span>Áudio enviado com sucesso.</span><br>${NL}` +
        `<div class='midia-player-native-audio' onclick='checkPlayAudio("${address}")'>${NL}` +
        `<audio controls='controls' preload='metadata'><source src='${address}' type='audio/wav'></audio>${NL}` +
        `</div></div>`
      );
    case '3':
      return (
        `<div idMidia='#${id}#' onclick='openLinkVideo("${address}")'>${NL}` +
        `<span>Vídeo enviado com sucesso.</span>${NL}` +
        `<div class='midia-thumb-conversa-video'></div>${NL}` +
        `</div>`
      );
  }
}

export interface ClassifiedMessage {
  tipo: 'texto' | 'imagem' | 'audio' | 'video';
  /** The media address for a media message, the whole text otherwise. */
  texto: string;
  /** The media identifier between the "#" signs, when it is a whole number. */
  midiaId: number | null;
}

/**
 * Must equal the start of the player that buildMediaMessage writes for kind '2', up to the opening
 * quote of the address.
 */
const AUDIO_MARKER = "<audio controls='controls' preload='metadata'><source src='";

/**
 * Uses the first `start` and the nearest `end` after it: with the identifier marks, "<div
 * idMidia='#42#'>" gives "42". A missing `start` gives undefined; a missing `end` gives the rest
 * of the text.
 */
function between(text: string, start: string, end: string): string | undefined {
  const i = text.indexOf(start);
  if (i < 0) return undefined;
  const from = i + start.length;
  const j = text.indexOf(end, from);
  return j < 0 ? text.slice(from) : text.slice(from, j);
}

/** Reads a chat text the way the app does, and also picks out the media identifier. */
export function classifyMessage(text: string): ClassifiedMessage {
  const plain: ClassifiedMessage = { tipo: 'texto', texto: text, midiaId: null };
  if (!text.includes('<div idMidia=')) return plain;
  const idText = between(text, "<div idMidia='#", "#'");
  // Fifteen digits at most keep the number below Number.MAX_SAFE_INTEGER, so it converts exactly.
  // Any other identifier becomes null, yet the message is still classified by its markup.
  const midiaId = idText !== undefined && /^\d{1,15}$/.test(idText) ? Number(idText) : null;
  if (text.includes("onclick='openLinkImage(")) {
    return {
      tipo: 'imagem',
      texto: between(text, `onclick='openLinkImage("`, '")') ?? '',
      midiaId,
    };
  }
  if (text.includes(AUDIO_MARKER)) {
    return { tipo: 'audio', texto: between(text, AUDIO_MARKER, "'") ?? '', midiaId };
  }
  if (text.includes("onclick='openLinkVideo(")) {
    return { tipo: 'video', texto: between(text, `onclick='openLinkVideo("`, '")') ?? '', midiaId };
  }
  // The div without a known marker counts as text, and an identifier read above is dropped.
  return plain;
}

/**
 * Case-sensitive substring tests, in this order: "audio/wav" gives '2', while "application/pdf" or
 * an empty type falls through to '1'.
 */
export function kindOfContentType(contentType: string): MediaKind {
  if (contentType.includes('image')) return '1';
  if (contentType.includes('audio')) return '2';
  if (contentType.includes('video')) return '3';
  return '1';
}
