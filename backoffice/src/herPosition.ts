/**
 * Where she is now, as the central learns it: her latest chat message in the app's fixed form
 * "Minha localização agora: LAT, LNG (precisão de N m) – ADDRESS[ – bateria N%]", else the position
 * the occurrence was opened with. A message's time is the server's, the clock the console reads.
 */
import type { Context } from './context';
import { formatDateTime } from './dates';

export interface HerPosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
  at: string;
  source: 'mensagem' | 'abertura';
}

export interface SharedPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  battery?: number;
}

const FORM =
  /^Minha localização agora: (-?\d{1,3}\.\d+), (-?\d{1,3}\.\d+) \(precisão de (\d+) m\) – (\S+)(?: – bateria (\d{1,3})%)?$/;

/** The position a chat text tells, when it has the app's form and names a real place. */
export function parseSharedPosition(text: string): SharedPosition | undefined {
  const match = FORM.exec(text.trim());
  if (!match) return undefined;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  const accuracy = Number(match[3]);
  const battery = match[5] === undefined ? undefined : Number(match[5]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  if (battery !== undefined && battery > 100) return undefined;
  return { latitude, longitude, accuracy, ...(battery !== undefined && { battery }) };
}

/** Her latest position for the occurrence; nothing when there is no such occurrence. */
export function herLatestPosition(ctx: Context, occurrenceId: number): HerPosition | undefined {
  const occurrence = ctx.store.occurrences.byId(occurrenceId);
  if (!occurrence) return undefined;
  const messages = ctx.store.chat.messages(occurrenceId);
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    if (message.de_atendente === 1) continue;
    const shared = parseSharedPosition(message.mensagem);
    if (!shared) continue;
    return {
      latitude: shared.latitude,
      longitude: shared.longitude,
      accuracy: shared.accuracy,
      at: formatDateTime(message.data_hora_servidor),
      source: 'mensagem',
    };
  }
  return {
    latitude: occurrence.lat,
    longitude: occurrence.lng,
    ...(Number.isFinite(occurrence.precisao_m) &&
      occurrence.precisao_m > 0 && { accuracy: occurrence.precisao_m }),
    at: formatDateTime(occurrence.aberta_em),
    source: 'abertura',
  };
}

/** How long ago, as the dispatcher reads it: "há menos de 1 min", "há 2 min", "há 3 h". */
export function ageText(ms: number): string {
  const minutes = Math.floor(Math.max(0, ms) / 60000);
  if (minutes < 1) return 'há menos de 1 min';
  if (minutes < 60) return `há ${minutes} min`;
  return `há ${Math.floor(minutes / 60)} h`;
}
