/** Where she is as far as the central knows: for now, the position the occurrence was opened with. */
import type { Context } from './context';

export interface HerPosition {
  latitude: number;
  longitude: number;
  /** When she was there, in milliseconds since the epoch. */
  at: number;
  source: 'abertura';
}

/** Her latest position in the occurrence; nothing when there is no such occurrence. */
export function herLatestPosition(ctx: Context, occurrenceId: number): HerPosition | undefined {
  const occ = ctx.store.occurrences.byId(occurrenceId);
  if (!occ) return undefined;
  return { latitude: occ.lat, longitude: occ.lng, at: occ.aberta_em, source: 'abertura' };
}
