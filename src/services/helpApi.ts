/** Requests of Home's help actions: the nearest vehicle's phone and the patrol battalions. */
import { telUrl } from '../device/phone';
import { hasText, isRecord, textOf } from '../lib/fields';
import { AnswerError } from './answerError';
import { ws_batalhoesMariaDaPenha, ws_viaturaMaisProxima } from './endpoints';
import { getJson, type RequestOptions } from './http';
import { objectToUrlSerialize } from './query';

type Cancel = Pick<RequestOptions, 'signal'>;

/** The nearest vehicle: none takes calls (the service said 190), or the address to dial. */
export type ViaturaMaisProxima = { semViatura: true } | { semViatura: false; url: string };

function isEmergencyNumber(telefone: unknown): boolean {
  return telefone === 190 || (typeof telefone === 'string' && telefone.trim() === '190');
}

/** An answer without a phone that is safe to dial is an AnswerError: nothing is dialled. */
export async function getViaturaMaisProxima(
  email: string,
  lat: number,
  lng: number,
  { signal }: Cancel = {},
): Promise<ViaturaMaisProxima> {
  const answer = await getJson<unknown>(
    ws_viaturaMaisProxima + objectToUrlSerialize({ email, lat, lng }),
    { signal, kind: 'help' },
  );
  const telefone = isRecord(answer) ? answer.telefone : undefined;
  if (isEmergencyNumber(telefone)) return { semViatura: true };
  const url = telUrl(telefone);
  if (!url)
    throw new AnswerError('A resposta da viatura mais próxima não traz um telefone discável');
  return { semViatura: false, url };
}

/** A battalion as listed: name and phone as the service wrote them, and the address to dial. */
export type Batalhao = {
  nome: string;
  telefone: string;
  /** Nothing when the phone is not safe to dial. */
  url: string | undefined;
};

/** The battalions that can be shown, in the service's order; none when the answer is no list. */
export async function getBatalhoesMariaDaPenhaLista(
  email: string,
  { signal }: Cancel = {},
): Promise<Batalhao[]> {
  const answer = await getJson<unknown>(
    ws_batalhoesMariaDaPenha + objectToUrlSerialize({ email }),
    { signal, kind: 'help' },
  );
  if (!Array.isArray(answer)) return [];
  return answer
    .filter(isRecord)
    .map((entry) => ({
      nome: textOf(entry.nome, { scalarsOnly: true }),
      telefone: textOf(entry.telefone, { scalarsOnly: true }),
      url: telUrl(entry.telefone),
    }))
    .filter((entry) => hasText(entry.nome) || hasText(entry.telefone));
}
