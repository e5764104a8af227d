/** The named scenarios a database is seeded with: a fresh start, and the browser tests' others. */
import { clearAll } from './db';
import type { DB } from './dbTypes';
import { OPEN_OCCURRENCE, PAST_OCCURRENCES, type SeedOccurrence } from './data/occurrences';
import { offset } from './data/offset';
import { militaryUnits, PATROLS, stations } from './data/units';
import { DEMO_USERS } from './data/users';
import { vehicles } from './data/vehicles';
import type { BackofficeSettings } from './settings';
import { Store } from './store';

export const SCENARIOS = ['default', 'occurrence-open'] as const;
export type Scenario = (typeof SCENARIOS)[number];

export type SeedSettings = Pick<BackofficeSettings, 'center' | 'dispatcherName'>;

/** Replaces everything with the seed of `scenario`; answers the ids a test may want. */
export function seed(
  db: DB,
  settings: SeedSettings,
  nowMs: number,
  scenario: Scenario = 'default',
): { ocorrenciaId?: number } {
  const store = new Store(db);
  const { center } = settings;
  let result: { ocorrenciaId?: number } = {};
  db.transaction(() => {
    clearAll(db);
    for (const u of DEMO_USERS) store.users.insert(u);
    for (const v of vehicles(center)) store.vehicles.insert(v);
    for (const u of [...stations(center), ...militaryUnits(center), ...PATROLS])
      store.units.insert(u);
    // Occurrence numbers look like a dispatch centre's, not like row counters.
    db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('ocorrencias', 10000)").run();

    for (const o of PAST_OCCURRENCES) insertOccurrence(store, settings, nowMs, o);
    if (scenario === 'occurrence-open')
      result = { ocorrenciaId: insertOccurrence(store, settings, nowMs, OPEN_OCCURRENCE) };
  })();
  return result;
}

/** Writes one seeded occurrence with its chat, its vehicle and how it ended; answers its id. */
function insertOccurrence(
  store: Store,
  settings: SeedSettings,
  nowMs: number,
  o: SeedOccurrence,
): number {
  const user = store.users.byId(o.usuarioId)!;
  const opened = nowMs - o.openedAgoMs;
  const id = store.occurrences.insert({
    usuarioId: user.id,
    operationId: null,
    nome: user.nome,
    telefone: user.fone,
    natureza: o.natureza,
    tipoAjuda: o.tipoAjuda,
    violenciaContraMulher: o.violenciaContraMulher,
    ...offset(settings.center, ...o.offset),
    precisao: o.precisao,
    abertaEm: opened,
  });
  o.chat.forEach(([from, mensagem], i) => {
    const t = opened + (i + 1) * 30_000;
    store.chat.insert({
      ocorrencia_id: id,
      origem: from === 'central' ? settings.dispatcherName : user.nome,
      de_atendente: from === 'central' ? 1 : 0,
      mensagem,
      data_hora: t,
      data_hora_servidor: t + 400,
    });
  });
  if (o.vehicle) store.vehicles.assign(id, o.vehicle.id, opened + o.vehicle.afterMs);
  if (o.rating) {
    const { nota, observacao, afterMs } = o.rating;
    store.occurrences.rate(id, nota, observacao, opened + afterMs);
  }
  if (o.closedAfterMs !== undefined)
    store.occurrences.close(id, 'atendente', opened + o.closedAfterMs);
  return id;
}
