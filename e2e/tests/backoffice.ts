// Helpers that talk to the test back office directly, as the app would.
import type { APIRequestContext } from '@playwright/test';

import { BACKOFFICE_PORT } from '../ports.mjs';

export const backoffice = `http://localhost:${BACKOFFICE_PORT}`;
const norva = 'access_token=lumara-norva-dev:dev0local&versao=3.0.4&app=lumara';

/** Puts the back office's database back to a named scenario. */
export async function resetBackoffice(request: APIRequestContext, scenario = 'default') {
  const answer = await request.post(`${backoffice}/__test/reset`, { data: { scenario } });
  if (!answer.ok()) throw new Error(`reset failed: ${answer.status()} ${await answer.text()}`);
}

/** Opens an occurrence through the dispatch API (fields as given override the usual ones); answers its identifier. */
export async function openOccurrence(
  request: APIRequestContext,
  email = 'ana.demo@lumara.test',
  fields: Record<string, string> = {},
) {
  const query = Object.entries({
    operationId: String(Math.random()),
    nome: 'Ana Paula Souza',
    telefone: '(11) 91234-5678',
    email,
    natureza: 'atitude_suspeita',
    tipoAjuda: 'MIM',
    lat: '-23.55',
    lng: '-46.63',
    violenciaContraMulher: 'true',
    precisaoGpsEmMetros: '13',
    ...fields,
  })
    .map(([key, value]) => `&${key}=${encodeURIComponent(value)}`)
    .join('');
  const answer = await request.get(`${backoffice}/ws/gerarOcorrencia?${norva}${query}`);
  if (!answer.ok()) throw new Error(`open failed: ${answer.status()} ${await answer.text()}`);
  return String(await answer.json());
}

type ConsoleOccurrence = { id: number; email: string; situacao: string; nota: number | null };
type ConsoleMessage = {
  tipo: string;
  texto: string;
  midiaUrl: string | null;
  deAtendente: boolean;
};

/** One occurrence as the dispatcher's console sees it, with its messages. */
export async function detailsOf(request: APIRequestContext, id: number) {
  const answer = await request.get(`${backoffice}/console/api/ocorrencias/${id}`);
  return (await answer.json()) as {
    ocorrencia: ConsoleOccurrence & { observacao: string | null };
    mensagens: ConsoleMessage[];
  };
}

/** The console's occurrences of one user. */
export async function occurrencesOf(request: APIRequestContext, email: string) {
  const answer = await request.get(`${backoffice}/console/api/ocorrencias`);
  const { ocorrencias } = (await answer.json()) as { ocorrencias: ConsoleOccurrence[] };
  return ocorrencias.filter((o) => o.email === email);
}

/** A chat message from her, sent through the chat request as the app sends it. */
export async function sendAsHer(
  request: APIRequestContext,
  id: string | number,
  mensagem: string,
  email = 'ana.demo@lumara.test',
) {
  // Percent-encoded as the app does: the back office reads a "+" as itself, not as a blank.
  const query = Object.entries({ email, ocorrenciaId: String(id), origem: 'Ana', mensagem })
    .map(([key, value]) => `&${key}=${encodeURIComponent(value)}`)
    .join('');
  const answer = await request.get(`${backoffice}/chat/enviarChat?${norva}${query}`);
  if (!answer.ok()) throw new Error(`send failed: ${answer.status()} ${await answer.text()}`);
}

/** Puts a vehicle of the fleet at a place (the test back office's own request). */
export async function placeVehicle(
  request: APIRequestContext,
  vehicle: number,
  at: { lat: number; lng: number },
) {
  const answer = await request.post(`${backoffice}/__test/viaturas/${vehicle}/posicao`, {
    data: at,
  });
  if (!answer.ok()) throw new Error(`place failed: ${answer.status()} ${await answer.text()}`);
}
