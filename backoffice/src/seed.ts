/** Made-up data for a fresh database and the named scenarios that browser tests reset to. */
import { clearAll, type DB } from './db';
import type { BackofficeSettings, Position } from './settings';
import { Store, type UnitRow } from './store';

/**
 * Builds the complete starting data in one transaction. `seed` clears the database, inserts users,
 * vehicles and units, and then adds occurrences, which refer to users and vehicles by their fixed
 * ids and so come last. Occurrence times are counted back from `nowMs` and positions outward from
 * `center`, so the data stays recent and near the configured place. The scenario decides only
 * whether an open occurrence is added to the two past ones.
 */
export const SCENARIOS = ['default', 'occurrence-open'] as const;
/**
 * Derived from the list, so a name added there extends the type as well.
 */
export type Scenario = (typeof SCENARIOS)[number];

export type SeedSettings = Pick<BackofficeSettings, 'center' | 'dispatcherName'>;

/**
 * The first entry must stay first: both occurrence builders take it by index, and their chat texts
 * greet her by name. The second has neither phone nor CPF, which gives the screens a user with
 * blank fields.
 */
const DEMO_USERS = [
  {
    id: 101,
    nome: 'Ana Paula Souza',
    email: 'ana.demo@lumara.test',
    fone: '(11) 91234-5678',
    cpf: '246.813.579-28',
    sexo: 'F',
    faixa_etaria: '25-34',
    facebook: null,
    data_ultimo_login: '2026-01-10 09:30:00',
    demo: 1,
  },
  {
    id: 102,
    nome: 'Beatriz Lima',
    email: 'bia.demo@lumara.test',
    fone: '',
    cpf: '',
    sexo: 'F',
    faixa_etaria: '35-44',
    facebook: null,
    data_ultimo_login: '2026-01-11 18:00:00',
    demo: 1,
  },
  {
    id: 103,
    nome: 'Carla Mendes Rocha',
    email: 'carla.demo@lumara.test',
    fone: '(21) 3210-1234',
    cpf: '135.792.468-28',
    sexo: 'F',
    faixa_etaria: '45-59',
    facebook: null,
    data_ultimo_login: '2026-01-12 07:45:00',
    demo: 1,
  },
];

/** Offsets in degrees from the centre, so the map looks the same wherever the centre is put. */
const at = (c: Position, dLat: number, dLng: number) => ({
  lat: Number((c.lat + dLat).toFixed(6)),
  lng: Number((c.lng + dLng).toFixed(6)),
});

/**
 * Stations 1 and 5 share one position, so a map has two markers on the same point. Names and
 * descriptions are null or empty in turn, and phones come in several written forms, including two
 * numbers in one text and none at all.
 */
function stations(c: Position): UnitRow[] {
  const shared = at(c, 0.0042, -0.0061);
  return [
    {
      id: 1,
      tipo: 'PC',
      nome: '1ª Delegacia de Polícia Civil',
      descricao: null,
      telefone: '5550-4567 / 4568',
      email: '1dp@pc.lumara.test',
      ...shared,
    },
    {
      id: 2,
      tipo: 'PC',
      nome: null,
      descricao: 'Delegacia Especializada de Atendimento à MULHER',
      telefone: '4567, 4568',
      email: 'deam@pc.lumara.test',
      ...at(c, -0.0083, 0.0035),
    },
    {
      id: 3,
      tipo: 'PC',
      nome: '3ª Delegacia de Polícia - Jardim Aurora',
      descricao: 'Jardim Aurora',
      telefone: '4567 e 4568',
      email: '3dp@pc.lumara.test',
      ...at(c, 0.0121, 0.0094),
    },
    {
      id: 4,
      tipo: 'PC',
      nome: null,
      descricao: 'Núcleo de Apoio Maria da Penha',
      telefone: '(61) 5550-3300',
      email: 'nucleo.mp@pc.lumara.test',
      ...at(c, -0.0035, -0.0128),
    },
    {
      id: 5,
      tipo: 'PC',
      nome: 'Plantão Policial Vale Sereno',
      descricao: null,
      telefone: '',
      email: 'plantao@pc.lumara.test',
      ...shared,
    },
    {
      id: 6,
      tipo: 'PC',
      nome: '',
      descricao: 'Posto de Atendimento da mulher - Rodoviária',
      telefone: null,
      email: null,
      ...at(c, 0.0157, -0.0023),
    },
  ];
}

/**
 * Ids start again at 1, so an id identifies a unit only together with its `tipo`. Units 1 and 5
 * share a position, as among the stations.
 */
function militaryUnits(c: Position): UnitRow[] {
  const shared = at(c, -0.0052, 0.0071);
  return [
    {
      id: 1,
      tipo: 'PM',
      nome: '7º Batalhão de Polícia Militar',
      descricao: null,
      telefone: '5550-4567 / 4568',
      email: '7bpm@pm.lumara.test',
      ...shared,
    },
    {
      id: 2,
      tipo: 'PM',
      nome: null,
      descricao: '2ª Companhia Independente',
      telefone: '(61) 5550-7788',
      email: '2cia@pm.lumara.test',
      ...at(c, 0.0098, 0.0042),
    },
    {
      id: 3,
      tipo: 'PM',
      nome: 'Patrulha MARIA DA PENHA - 7º BPM',
      descricao: null,
      telefone: '4567 e 4568',
      email: 'patrulha.mp@pm.lumara.test',
      ...at(c, 0.0021, -0.0107),
    },
    {
      id: 4,
      tipo: 'PM',
      nome: null,
      descricao: 'Base Comunitária da Mulher',
      telefone: null,
      email: 'base.mulher@pm.lumara.test',
      ...at(c, -0.0134, -0.0049),
    },
    {
      id: 5,
      tipo: 'PM',
      nome: 'Destacamento de Trânsito',
      descricao: null,
      telefone: '4567, 4568',
      email: 'transito@pm.lumara.test',
      ...shared,
    },
  ];
}

/**
 * Patrols have no fixed place: their null coordinates mean that code placing units on a map must
 * not assume a position.
 */
const PATROLS: UnitRow[] = [
  {
    id: 1,
    tipo: 'MARIA_DA_PENHA',
    nome: 'Patrulha Maria da Penha - 7º BPM',
    descricao: null,
    telefone: '(61) 95550-1801',
    email: null,
    lat: null,
    lng: null,
  },
  {
    id: 2,
    tipo: 'MARIA_DA_PENHA',
    nome: 'Patrulha Maria da Penha - 12º BPM',
    descricao: null,
    telefone: '(61) 95550-1802',
    email: null,
    lat: null,
    lng: null,
  },
  {
    id: 3,
    tipo: 'MARIA_DA_PENHA',
    nome: 'Ronda Maria da Penha - Região Norte',
    descricao: null,
    telefone: '(61) 5550-1803',
    email: null,
    lat: null,
    lng: null,
  },
];

/**
 * The seeded occurrences assign vehicles 1 and 2 by id, so those two must remain in the list.
 */
function vehicles(c: Position) {
  return [
    { id: 1, prefixo: 'VTR 7-1101', telefone: '(61) 95550-2101', ...at(c, 0.021, 0.013) },
    { id: 2, prefixo: 'VTR 7-1102', telefone: '(61) 95550-2102', ...at(c, -0.018, 0.024) },
    { id: 3, prefixo: 'VTR 7-1103', telefone: null, ...at(c, 0.009, -0.027) },
    { id: 4, prefixo: 'VTR 12-2201', telefone: '(61) 95550-2201', ...at(c, -0.026, -0.011) },
    { id: 5, prefixo: 'VTR 12-2202', telefone: '(61) 95550-2202', ...at(c, 0.032, -0.006) },
    { id: 6, prefixo: 'MP 7-0301', telefone: '(61) 95550-0301', ...at(c, -0.007, 0.031) },
    { id: 7, prefixo: 'MOTO 7-4401', telefone: null, ...at(c, 0.014, 0.002) },
    { id: 8, prefixo: 'VTR 12-2203', telefone: '(61) 95550-2203', ...at(c, -0.035, 0.018) },
  ];
}

/**
 * Times are in milliseconds, which makes `DAY` 86,400,000.
 */
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Replaces everything with the seed of `scenario`; answers the ids a test may want. */
export function seed(
  db: DB,
  settings: SeedSettings,
  nowMs: number,
  scenario: Scenario = 'default',
): { ocorrenciaId?: number } {
  const store = new Store(db);
  const { center, dispatcherName } = settings;
  // Filled inside the transaction callback and returned after it; it stays empty in the 'default'
  // scenario.
  let result: { ocorrenciaId?: number } = {};
  // `transaction` returns a function, and the final `()` runs it. If a step throws, the clearing
  // is rolled back too, so the earlier data survives a failed seed.
  db.transaction(() => {
    clearAll(db);
    for (const u of DEMO_USERS) store.insertUser(u);
    for (const v of vehicles(center)) store.insertVehicle(v);
    for (const u of [...stations(center), ...militaryUnits(center), ...PATROLS])
      store.insertUnit(u);
    // Occurrence numbers look like a dispatch centre's, not like row counters.
    db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('ocorrencias', 10000)").run();

    // Must follow the sequence row above: numbering continues from 10000, so the two past
    // occurrences become 10001 and 10002, and the open one, when added, 10003.
    pastOccurrences(store, center, dispatcherName, nowMs);
    if (scenario === 'occurrence-open')
      result = { ocorrenciaId: openOccurrence(store, center, dispatcherName, nowMs) };
  })();
  return result;
}

/**
 * Writes two finished occurrences for the first demo user, 20 and 5 days before `nowMs`. Later
 * events are offsets from each opening time, so moving an opening moves its whole history.
 */
function pastOccurrences(store: Store, c: Position, central: string, nowMs: number): void {
  const ana = DEMO_USERS[0];
  const first = nowMs - 20 * DAY;
  const id1 = store.insertOccurrence({
    usuarioId: ana.id,
    operationId: null,
    nome: ana.nome,
    telefone: ana.fone,
    natureza: 'atitude_suspeita',
    tipoAjuda: 'MIM',
    violenciaContraMulher: true,
    ...at(c, 0.0011, 0.0017),
    precisao: 12,
    abertaEm: first,
  });
  // The sender of each line is `central` itself or the user's name, because `chat` tells the two
  // sides apart by comparing that text.
  chat(store, central, id1, first, [
    [central, 'Olá, Ana. Aqui é a central de atendimento. Você está em segurança?'],
    [ana.nome, 'Sim. Há um homem rondando o portão do prédio há meia hora.'],
    [central, 'Uma viatura foi enviada ao local. Fique em um lugar seguro.'],
    [ana.nome, 'A viatura chegou, obrigada.'],
  ]);
  // Vehicle 2 is assigned two minutes after the opening, so this occurrence has a vehicle to show
  // while the second has none.
  store.assign(id1, 2, first + 2 * MINUTE);
  store.rateOccurrence(id1, 9, 'Atendimento rápido.', first + 40 * MINUTE);

  const second = nowMs - 5 * DAY;
  const id2 = store.insertOccurrence({
    usuarioId: ana.id,
    operationId: null,
    nome: ana.nome,
    telefone: ana.fone,
    natureza: 'atitude_suspeita',
    tipoAjuda: 'MIM',
    violenciaContraMulher: true,
    ...at(c, -0.0023, 0.0008),
    precisao: 30,
    abertaEm: second,
  });
  chat(store, central, id2, second, [
    [central, 'Olá, Ana. Em que podemos ajudar?'],
    [ana.nome, 'Alarme falso, desculpe.'],
  ]);
  // The two histories end differently: the first is rated 9 after 40 minutes with no close call,
  // and this one is closed after 10 minutes with no rating.
  store.closeOccurrence(id2, 'atendente', second + 10 * MINUTE);
}

/**
 * Leaves out both the rating and the close call, which is what sets this occurrence apart from the
 * past ones. The id it returns reaches the caller of `seed` as `ocorrenciaId`.
 */
function openOccurrence(store: Store, c: Position, central: string, nowMs: number): number {
  const ana = DEMO_USERS[0];
  // Four minutes leave room for what follows: the messages fall 30, 60 and 90 seconds after the
  // opening and the vehicle at 60, so nothing is dated after `nowMs`.
  const opened = nowMs - 4 * MINUTE;
  const id = store.insertOccurrence({
    usuarioId: ana.id,
    operationId: null,
    nome: ana.nome,
    telefone: ana.fone,
    natureza: 'atitude_suspeita',
    tipoAjuda: 'MIM',
    violenciaContraMulher: true,
    ...at(c, 0.0005, -0.0004),
    precisao: 15,
    abertaEm: opened,
  });
  chat(store, central, id, opened, [
    [central, 'Olá, Ana. Aqui é a central de atendimento. Você está em segurança neste momento?'],
    [ana.nome, 'Estou trancada em casa, mas ele continua na rua.'],
    [central, 'Uma viatura está a caminho. Mantenha este chat aberto.'],
  ]);
  store.assign(id, 1, opened + MINUTE);
  return id;
}

/**
 * Stores the lines in order as messages of one occurrence. `central` must be the same text that
 * the dispatcher's lines use as sender, or they would be stored as the user's.
 */
function chat(
  store: Store,
  central: string,
  ocorrenciaId: number,
  startMs: number,
  lines: [string, string][],
): void {
  lines.forEach(([origem, mensagem], i) => {
    // The first line comes 30 seconds after the start and the next ones 30 seconds apart: the
    // third, with `i` = 2, falls at 90 seconds. The server time is set 400 ms later, so the two
    // timestamps of a message differ.
    const t = startMs + (i + 1) * 30_000;
    store.insertMessage({
      ocorrencia_id: ocorrenciaId,
      origem,
      de_atendente: origem === central ? 1 : 0,
      mensagem,
      data_hora: t,
      data_hora_servidor: t + 400,
    });
  });
}
