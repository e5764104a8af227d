/** Requests of Home's help actions: the nearest vehicle's phone and the patrol battalions. */
import { ws_batalhoesMariaDaPenha, ws_viaturaMaisProxima } from './endpoints';
import { getJson } from './http';
import { objectToUrlSerialize } from './query';

/** The answer of the nearest-vehicle request: `telefone`, or 190 when no vehicle takes calls. */
export function getViaturaMaisProxima(email: string, lat: number, lng: number): Promise<unknown> {
  return getJson(ws_viaturaMaisProxima + objectToUrlSerialize({ email, lat, lng }));
}

/** The answer of the battalions request: a list of `{ nome, telefone }`. */
export function getBatalhoesMariaDaPenhaLista(email: string): Promise<unknown> {
  return getJson(ws_batalhoesMariaDaPenha + objectToUrlSerialize({ email }));
}
