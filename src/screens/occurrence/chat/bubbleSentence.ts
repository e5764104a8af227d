/**
 * What the screen reader says for a chat bubble: who sent it, what it holds, when and, for hers
 * still on its way, how far it has gone, as one sentence instead of the lines one after the other.
 */
import { isLocationMessage } from '../sharing/locationMessage';
import type { MessageRecord } from './chatMessages';
import { DELIVERY_TEXT } from './outbox';

type Bubble = Pick<
  MessageRecord,
  'my' | 'origem' | 'mensagem' | 'isImage' | 'isAudio' | 'isVideo' | 'dataHora'
> &
  Partial<Pick<MessageRecord, 'delivery'>>;

/** A body without text, named: "uma foto" and the like. */
const MEDIA: { kind: 'isImage' | 'isAudio' | 'isVideo'; sent: string; received: string }[] = [
  { kind: 'isImage', sent: 'uma foto', received: 'Foto recebida' },
  { kind: 'isAudio', sent: 'um áudio', received: 'Áudio recebido' },
  { kind: 'isVideo', sent: 'um vídeo', received: 'Vídeo recebido' },
];
const EMPTY = { sent: 'uma mensagem vazia', received: 'Mensagem vazia recebida' };

/** The shown time "dd/MM/yyyy hh:mm:ss" is said as its hour and minute. */
function timeOf(dataHora: string): string {
  const shown = dataHora.trim();
  if (shown === '') return '';
  const time = /^\d{2}\/\d{2}\/\d{4} (\d{2}:\d{2}):\d{2}$/.exec(shown);
  return time ? `, às ${time[1]}` : `, em ${shown}`;
}

/** Her shared position, drawn small instead of its long text. */
export function isSharedLocation(
  bubble: Pick<MessageRecord, 'my' | 'mensagem' | 'isImage' | 'isAudio' | 'isVideo'>,
): boolean {
  return (
    bubble.my &&
    !bubble.isImage &&
    !bubble.isAudio &&
    !bubble.isVideo &&
    isLocationMessage(bubble.mensagem.trim())
  );
}

/** What the small bubble of her shared position says: "Você enviou sua localização, às 09:41". */
export function sharedLocationText(dataHora: string): string {
  return `Você enviou sua localização${timeOf(dataHora)}`;
}

export function bubbleSentence(bubble: Bubble): string {
  if (isSharedLocation(bubble)) {
    const delivery = bubble.delivery ? `. ${DELIVERY_TEXT[bubble.delivery]}` : '';
    return sharedLocationText(bubble.dataHora) + delivery;
  }
  const sender = bubble.my ? 'Você' : bubble.origem;
  const text = bubble.mensagem.trim();
  const media = MEDIA.find(({ kind }) => bubble[kind]) ?? (text === '' ? EMPTY : undefined);
  let said: string;
  if (media) said = sender ? `${sender} enviou ${media.sent}` : media.received;
  else if (bubble.my) said = `Você enviou: ${text}`;
  else said = sender ? `${sender} diz: ${text}` : `Mensagem recebida: ${text}`;
  const delivery = bubble.delivery ? `. ${DELIVERY_TEXT[bubble.delivery]}` : '';
  return said + timeOf(bubble.dataHora) + delivery;
}
