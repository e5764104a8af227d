/**
 * The chat's message list on a long conversation: the time to build it from a listing of 1000
 * messages, and how many bubbles a poll that brings the same 1000 messages would draw again.
 *
 * Run: npx tsx bench/chatList.bench.ts
 *
 * Runs on plain Node, without the React Native renderer (its sources need the jest/Metro
 * transform). Redraws are counted from the inputs of the memoised bubble instead: a bubble is
 * drawn again only when its record is neither the same object nor equal field for field (the
 * bubble's own comparison, `sameMessage`), and none is drawn when the list keeps its identity.
 */
import { performance } from 'node:perf_hooks';

import {
  buildMessageList,
  sameMessage,
  type MessageCache,
  type MessageRecord,
} from '../src/screens/occurrence/chat/chatMessages';
import { buildMediaMessage } from '../src/screens/occurrence/chat/mediaMessages';

const MESSAGES = 1000;
const RUNS = 50;
const USER = 'Ana Souza';

/** A fixed mix in every 20 messages: 12 plain, 4 images, 3 audios, 1 video. */
function listing(count: number): string {
  const listaChat = Array.from({ length: count }, (_, i) => {
    const slot = i % 20;
    let mensagem: string;
    if (slot < 12) mensagem = `Mensagem ${i}: estou bem, aguardando a viatura na esquina.`;
    else if (slot < 16) mensagem = buildMediaMessage('1', 5000 + i, `file:///cache/foto_${i}.jpg`)!;
    else if (slot < 19)
      mensagem = buildMediaMessage('2', 5000 + i, `file:///cache/audio_${i}.m4a`)!;
    else mensagem = buildMediaMessage('3', 5000 + i, `https://midia/video_${i}.mp4`)!;
    const second = String(i % 60).padStart(2, '0');
    return {
      id: 100000 + i,
      origem: i % 3 === 0 ? USER : 'Central de Atendimento',
      mensagem,
      dataHora: `2026-05-01 10:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${second}`,
      dataHoraServidor: `2026-05-01 10:00:${second}`,
    };
  });
  // Each listing arrives as fresh JSON, as the HTTP client hands it over.
  return JSON.stringify({ listaChat });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Bubbles the list would draw again going from one listing to the next. */
function redrawn(previous: readonly MessageRecord[], next: readonly MessageRecord[]): number {
  if (previous === next) return 0;
  return next.filter((record, i) => !(previous[i] && sameMessage(previous[i], record))).length;
}

const body = listing(MESSAGES);

// Cold: a listing on a fresh panel (empty cache).
const cold: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const answer: unknown = JSON.parse(body);
  const started = performance.now();
  buildMessageList(answer, USER, new Map());
  cold.push(performance.now() - started);
}

// Warm: the 2000 ms poll that brings the same messages again.
let state = buildMessageList(JSON.parse(body), USER, new Map())!;
const warm: number[] = [];
let redraws = 0;
let sameList = true;
for (let run = 0; run < RUNS; run++) {
  const answer: unknown = JSON.parse(body);
  const started = performance.now();
  const next = buildMessageList(answer, USER, state.cache as MessageCache, state.messages)!;
  warm.push(performance.now() - started);
  redraws += redrawn(state.messages, next.messages);
  sameList &&= next.messages === state.messages;
  state = next;
}

// One new message at the end: only its bubble is new.
const grown = buildMessageList(
  JSON.parse(listing(MESSAGES + 1)),
  USER,
  state.cache,
  state.messages,
)!;

const ms = (value: number) => `${value.toFixed(3)} ms`;
const row = (label: string, value: string | number) =>
  console.log(`  ${label.padEnd(48)} ${value}`);
console.log(`chat list, ${MESSAGES} messages, ${RUNS} listings each`);
row('build on a fresh panel (median)', ms(median(cold)));
row('build on a poll with the same messages (median)', ms(median(warm)));
row('fresh / poll', `${(median(cold) / median(warm)).toFixed(1)}x`);
row('bubbles drawn again by same-message polls', `${redraws} (target 0)`);
row('list object kept by those polls', sameList ? 'yes' : 'no');
row('bubbles drawn again when one message is added', redrawn(state.messages, grown.messages));
row('images in the gallery list', grown.gallery.length);
