/**
 * The session and the occurrence in progress, kept on this device across restarts: the user record
 * (with its resized picture) and `DadosOcorrencia`; and what is deleted when they end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { withFields } from '../lib/dadosUsuario';
import { idOf, isNonEmptyString, isRecord, scalarText } from '../lib/fields';
import { log } from '../lib/log';
import { withinTimeLimit } from '../lib/timeLimit';
import type {
  Coordenadas,
  DadosOcorrencia,
  DadosUsuario,
  OcorrenciaFields,
  PendingMessage,
} from '../types/domain';
import {
  deleteOccurrenceFiles,
  deleteProfileFiles,
  discardMadeFile,
  hasEarlierInstallFiles,
  keepOnly,
  restoreFromDataUrl,
} from './appFiles';
import { emitReloadDataUser } from './events';
import { downloadToFolder, readAsDataUrl } from './files';
import { resizeToJpeg } from './images';
import {
  deleteSecureItem,
  getSecureItem,
  rewriteSecureItem,
  setSecureItem,
  survivesUninstall,
} from './secureStore';
import { getUserStorage, KEY_USER, writeUser } from './userStore';

export { getUserStorage, isValidUser } from './userStore';

const KEY_OCORRENCIA = 'currentOcorrencia';
/** The occurrence's outbox, a key of its own so that its frequent writes never race the record's. */
const KEY_OUTBOX = 'currentOcorrenciaOutbox';
/** The occurrence in which she dismissed the notice of the central's silence. */
const KEY_SILENCE_DISMISSED = 'currentOcorrenciaAvisoSilencio';
/** The occurrence whose central was told that she is in discreet mode. */
const KEY_DISCREET = 'currentOcorrenciaModoDiscreto';
const KEY_ALERT_ATENDIMENTO = 'alertUserAtendimentoReal';
const KEY_FOTO_BASE64 = '@fotoBase64';
/**
 * This install's mark, in both stores: the plain store goes with the app, the keychain may not.
 * Sign-out keeps it, so that a later start does not take her new session for a leftover.
 */
const KEY_INSTALACAO = 'instalacao';
const KEY_INSTALACAO_PLAIN = '@instalacao';

/** Every item of hers in the encrypted store. */
const SECURE_KEYS = [
  KEY_USER,
  KEY_ALERT_ATENDIMENTO,
  KEY_OCORRENCIA,
  KEY_OUTBOX,
  KEY_SILENCE_DISMISSED,
  KEY_DISCREET,
] as const;

/** The width her photo is stored at: the screens draw it no larger, in device pixels. */
export const FOTO_WIDTH = 180;
const FOTO_COMPRESS = 0.3;

/** Downloads a remote picture into her picture's folder; keeps the remote address on failure. */
export async function createImageUriByExternalUrl(url: string): Promise<string> {
  try {
    return await downloadToFolder(url, 'perfil', `foto_usuario_${Date.now()}.jpg`);
  } catch (failure) {
    log.error('Não foi possível baixar a foto do usuário', failure);
    return url;
  }
}

/** The file at an address as a data URL. */
export function base64File(uri: string): Promise<string | undefined> {
  return readAsDataUrl(uri);
}

/**
 * How long the sign-in waits for her picture (download, resize, data URL) before it goes on with
 * the default one: on a weak signal a download may never answer.
 */
export const FOTO_STEPS_MS = 15_000;

type SmallFoto = { uri: string; dataUrl?: string };

/** The picture brought onto the device and made small: its address and its data URL. */
async function smallFoto(foto: string): Promise<SmallFoto> {
  const local = /^https?:\/\//.test(foto) ? await createImageUriByExternalUrl(foto) : foto;
  const uri = await resizeToJpeg(local, FOTO_WIDTH, FOTO_COMPRESS, 'perfil');
  // Only the small copy stays: the download, or what the picker made, goes.
  if (local !== uri) await discardMadeFile(local);
  return { uri, dataUrl: await base64File(uri) };
}

/** Once the record names a new picture, the pictures it named before go. */
async function dropOtherFotos(dados: DadosUsuario | undefined) {
  if (!dados || !/^file:/i.test(dados.foto)) return;
  await keepOnly('perfil', dados.foto).catch((failure: unknown) =>
    log.warn('Não foi possível apagar as fotos anteriores', failure),
  );
}

/** The record with the small picture in place, its data URL kept (when one could be made). */
async function withSmallFoto(dados: DadosUsuario, { uri, dataUrl }: SmallFoto) {
  if (dataUrl) await AsyncStorage.setItem(KEY_FOTO_BASE64, dataUrl);
  return withFields(dados, { foto: uri });
}

/**
 * Brings the record's picture onto the device, small, and keeps it as a data URL too; answers the
 * record with the small picture in place.
 */
export async function createImageUserStorage(dados: DadosUsuario): Promise<DadosUsuario> {
  const { foto } = dados.registro;
  if (!isNonEmptyString(foto)) return dados;
  return withSmallFoto(dados, await smallFoto(foto));
}

/**
 * Stores the record the sign-in read, its picture chosen; answers it as read back (if valid).
 * Her picture never holds the sign-in up: when it cannot be made small, or not in time, the
 * record is stored with `fotoPadrao` in its place and she can choose hers again in the profile.
 */
export async function setUserStorage(
  dados: DadosUsuario,
  fotoPadrao: string,
): Promise<DadosUsuario | undefined> {
  const written = await withSignInFoto(dados, fotoPadrao);
  await writeUser(written);
  await dropOtherFotos(written);
  return getUserStorage();
}

async function withSignInFoto(dados: DadosUsuario, fotoPadrao: string): Promise<DadosUsuario> {
  const { foto } = dados.registro;
  if (!isNonEmptyString(foto)) return dados;
  try {
    return await withinTimeLimit(FOTO_STEPS_MS, async (late) => {
      const small = await smallFoto(foto);
      // Once the sign-in has gone on with the default, a late picture stores nothing: it would
      // stand beside a record that does not name it, or outlive a sign-out.
      return late() ? dados : withSmallFoto(dados, small);
    });
  } catch (failure) {
    log.warn(
      'Não foi possível preparar a foto do usuário; o login segue com a foto padrão',
      failure,
    );
    // A picture kept from an earlier session would be drawn in place of the default.
    await AsyncStorage.removeItem(KEY_FOTO_BASE64).catch((stuck: unknown) =>
      log.warn('Não foi possível apagar a foto guardada', stuck),
    );
    return withFields(dados, { foto: fotoPadrao });
  }
}

export async function updateUserStorage(dados: DadosUsuario): Promise<void> {
  await writeUser(dados);
  emitReloadDataUser();
}

/**
 * Stores a record whose picture is a new local one; answers the record as stored, with the small
 * picture. Does nothing without a picture.
 */
export async function updateUserAndFotoStorage(
  dados?: DadosUsuario | null,
): Promise<DadosUsuario | undefined> {
  if (!dados || !isNonEmptyString(dados.registro.foto)) return undefined;
  const stored = await createImageUserStorage(dados);
  await writeUser(stored);
  await dropOtherFotos(stored);
  emitReloadDataUser();
  return stored;
}

export async function getFotoBase64(): Promise<string | undefined> {
  try {
    return (await AsyncStorage.getItem(KEY_FOTO_BASE64)) ?? undefined;
  } catch (failure) {
    log.error('Não foi possível ler a foto guardada', failure);
    return undefined;
  }
}

/** Every item of hers in the encrypted store goes. */
async function deleteSecureItems(): Promise<void> {
  for (const key of SECURE_KEYS) await deleteSecureItem(key);
}

/**
 * Sign-out: the session, the occurrence in progress, the plain store (but for the install's
 * mark) and the files of her picture and of the occurrences all go.
 */
export async function clearStorage(): Promise<void> {
  await deleteSecureItems();
  const keys = await AsyncStorage.getAllKeys();
  await AsyncStorage.multiRemove(keys.filter((key) => key !== KEY_INSTALACAO_PLAIN));
  await deleteProfileFiles();
}

/**
 * Whether what the encrypted store holds was left by an earlier version of this same install: it
 * wrote no install mark, but its plain store or its picture files are still here (both go with
 * the app, unlike the keychain).
 */
async function isUpgrade(): Promise<boolean> {
  if ((await getSecureItem(KEY_INSTALACAO)) !== null) return false;
  const plainKeys = await AsyncStorage.getAllKeys();
  return plainKeys.length > 0 || (await hasEarlierInstallFiles());
}

/**
 * First thing at start, before anything reads her record: an encrypted store found without this
 * install's mark in the plain store was left by an app that was removed, and is emptied; one an
 * earlier version of this install wrote is kept, each item written again for this device only.
 */
export async function checkInstall(): Promise<void> {
  if (!survivesUninstall) return;
  if ((await AsyncStorage.getItem(KEY_INSTALACAO_PLAIN)) !== null) return;
  if (await isUpgrade()) {
    for (const key of SECURE_KEYS) await rewriteSecureItem(key);
  } else {
    await deleteSecureItems();
    await deleteSecureItem(KEY_INSTALACAO);
  }
  const mark = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  await setSecureItem(KEY_INSTALACAO, mark);
  await AsyncStorage.setItem(KEY_INSTALACAO_PLAIN, mark);
}

/**
 * Her picture's file, written again from its data URL when the system has emptied the cache or an
 * update has moved the app's folders; the record follows it when it is made in a new place.
 */
export async function restoreFotoFile(): Promise<void> {
  const dados = await getUserStorage();
  const dataUrl = await getFotoBase64();
  if (!dados || !dataUrl || !/^file:/i.test(dados.foto)) return;
  const uri = await restoreFromDataUrl(dados.foto, dataUrl, 'perfil');
  if (uri === undefined) log.warn('A foto do usuário não pôde ser refeita no aparelho');
  else if (uri !== dados.foto) await writeUser(withFields(dados, { foto: uri }));
}

/** The stored occurrence as it was written, whatever its fields hold. */
async function getStoredOcorrencia(): Promise<Record<string, unknown> | undefined> {
  try {
    const stored = await getSecureItem(KEY_OCORRENCIA);
    if (stored === null || stored === undefined) return undefined;
    const record: unknown = JSON.parse(stored);
    if (!isRecord(record)) {
      throw new Error('a ocorrência guardada não é um objeto');
    }
    return record;
  } catch (failure) {
    log.error('Não foi possível ler a ocorrência guardada', failure);
    return undefined;
  }
}

/** A stored position with latitude and longitude as numbers; its accuracy kept when readable. */
function coordenadasOf(value: unknown): Coordenadas | undefined {
  if (!Array.isArray(value) || value.length < 2) return undefined;
  const [latitude, longitude, accuracy] = value as unknown[];
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return undefined;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return undefined;
  return typeof accuracy === 'number' || accuracy === null
    ? [latitude, longitude, accuracy]
    : [latitude, longitude];
}

/**
 * The occurrence in progress; nothing when none is stored or what is stored is no record. A field
 * that holds nothing the app can use reads as none.
 */
export async function getDadosOcorrenciaStorage(): Promise<DadosOcorrencia | undefined> {
  const record = await getStoredOcorrencia();
  if (record === undefined) return undefined;
  const coordenadas = coordenadasOf(record.coordenadas);
  const idOcorrencia = idOf(record.idOcorrencia, { keepBlanks: true });
  return {
    idNatureza: scalarText(record.idNatureza) ?? '',
    ...(coordenadas && { coordenadas }),
    ...(idOcorrencia !== undefined && { idOcorrencia }),
    // 0 and false were never a date: they read as none, like an absent one.
    dataOcorrencia: scalarText(record.dataOcorrencia || '') ?? '',
  };
}

/**
 * Overlays the given fields on the stored occurrence and writes it whole; fields the app does not
 * read are kept as they were.
 */
export async function setDadosOcorrenciaStorage(fields: OcorrenciaFields): Promise<void> {
  const merged: Record<string, unknown> = { ...((await getStoredOcorrencia()) ?? {}) };
  for (const [name, value] of Object.entries(fields)) {
    // An absent value never wipes what is stored.
    if (value !== undefined) merged[name] = value;
  }
  await setSecureItem(KEY_OCORRENCIA, JSON.stringify(merged));
}

/** The occurrence ends: its record, its outbox and its media files go. */
export async function clearDadosOcorrenciaStorage(): Promise<void> {
  await deleteSecureItem(KEY_OCORRENCIA);
  await deleteSecureItem(KEY_OUTBOX);
  await deleteSecureItem(KEY_SILENCE_DISMISSED);
  await deleteSecureItem(KEY_DISCREET);
  await deleteOccurrenceFiles();
}

/** Whether she dismissed the notice of the central's silence in the given occurrence. */
export async function getSilenceDismissedStorage(ocorrenciaId: string | number): Promise<boolean> {
  try {
    return (await getSecureItem(KEY_SILENCE_DISMISSED)) === String(ocorrenciaId);
  } catch (failure) {
    log.error('Não foi possível ler o aviso dispensado', failure);
    return false;
  }
}

export async function setSilenceDismissedStorage(ocorrenciaId: string | number): Promise<void> {
  await setSecureItem(KEY_SILENCE_DISMISSED, String(ocorrenciaId));
}

/** Whether the discreet mode is on in the given occurrence; off when unreadable. */
export async function getDiscreetModeStorage(ocorrenciaId: string | number): Promise<boolean> {
  try {
    return (await getSecureItem(KEY_DISCREET)) === String(ocorrenciaId);
  } catch (failure) {
    log.error('Não foi possível ler o modo discreto', failure);
    return false;
  }
}

export async function setDiscreetModeStorage(
  ocorrenciaId: string | number,
  on: boolean,
): Promise<void> {
  if (on) await setSecureItem(KEY_DISCREET, String(ocorrenciaId));
  else await deleteSecureItem(KEY_DISCREET);
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** A stored pending message; nothing when it lacks what a send needs. */
function pendingMessageOf(value: unknown): PendingMessage | undefined {
  if (!isRecord(value)) return undefined;
  const { id, dataHora, attempts, sent } = value;
  if (!isNonEmptyString(id) || typeof dataHora !== 'number' || !Number.isFinite(dataHora)) {
    return undefined;
  }
  const common = { id, dataHora, attempts: isCount(attempts) ? attempts : 1, sent: sent === true };
  if (value.kind === 'text' && typeof value.mensagem === 'string' && value.mensagem !== '') {
    return { ...common, kind: 'text', mensagem: value.mensagem };
  }
  const { uri, type, tipoArquivo, name, idMidia } = value;
  if (
    value.kind === 'media' &&
    isNonEmptyString(uri) &&
    typeof type === 'string' &&
    typeof tipoArquivo === 'string' &&
    typeof name === 'string'
  ) {
    return {
      ...common,
      kind: 'media',
      uri,
      type,
      tipoArquivo,
      name,
      ...(isNonEmptyString(idMidia) && { idMidia }),
    };
  }
  return undefined;
}

/**
 * The messages still on their way in the given occurrence, in the order she wrote them; none when
 * what is stored belongs to another occurrence or cannot be read. An unreadable count of sends
 * reads as one, so that the message is looked for in the listing before it goes again.
 */
export async function getOutboxStorage(ocorrenciaId: string | number): Promise<PendingMessage[]> {
  try {
    const stored = await getSecureItem(KEY_OUTBOX);
    if (stored === null || stored === undefined) return [];
    const record: unknown = JSON.parse(stored);
    if (!isRecord(record) || String(record.ocorrenciaId) !== String(ocorrenciaId)) return [];
    const list = Array.isArray(record.mensagens) ? (record.mensagens as unknown[]) : [];
    return list.flatMap((value) => pendingMessageOf(value) ?? []);
  } catch (failure) {
    log.error('Não foi possível ler as mensagens a enviar', failure);
    return [];
  }
}

/** Writes the occurrence's outbox whole; an empty one removes the key. */
export async function setOutboxStorage(
  ocorrenciaId: string | number,
  mensagens: readonly PendingMessage[],
): Promise<void> {
  if (mensagens.length === 0) {
    await deleteSecureItem(KEY_OUTBOX);
    return;
  }
  await setSecureItem(KEY_OUTBOX, JSON.stringify({ ocorrenciaId, mensagens }));
}
