/**
 * What the strip above the chat says about the vehicles on their way: the nearest one, its
 * straight-line distance to her, and whether it came nearer or went away since the last answer.
 * No arrival time: a straight line is not a route.
 */
import { distanceMeters, type Point } from '../../lib/distance';
import type { Viatura } from './vehicles/vehicles';

export const NO_VEHICLE_TEXT = 'Nenhuma viatura designada ainda';
export const UPDATING_SUFFIX = ' (atualizando…)';

/** Under this a vehicle has all but arrived: the one distance said aloud. */
export const ARRIVAL_M = 200;
/** A change smaller than this between two answers is the noise of the positions, not a trend. */
export const TREND_M = 50;

export type Trend = 'aproximando' | 'afastando';

/**
 * The distance in steps, in whole metres cut down to the step (never rounded up, so the text
 * never says help is further than it is): "menos de 200 m"; whole hundreds of metres under 1 km
 * ("600 m" for 600–699 m); one decimal under 10 km ("1,2 km" for 1 200–1 299 m); whole
 * kilometres from there ("12 km", "1.250 km").
 */
export function distanceText(measured: number): string {
  // A position 600 m away measures 599.9999… m: whole metres first.
  const metres = Math.round(measured);
  if (metres < ARRIVAL_M) return 'menos de 200 m';
  if (metres < 1000) return `${Math.floor(metres / 100) * 100} m`;
  if (metres < 10_000) {
    const tenths = Math.floor(metres / 100);
    return `${Math.floor(tenths / 10)},${tenths % 10} km`;
  }
  const km = String(Math.floor(metres / 1000)).replace(/\B(?=(\d{3})+$)/g, '.');
  return `${km} km`;
}

/** Nearer or further by 50 m or more since the previous answer; nothing for less, or no earlier one. */
export function trendOf(previous: number | undefined, now: number): Trend | undefined {
  if (previous === undefined || Math.abs(now - previous) < TREND_M) return undefined;
  return now < previous ? 'aproximando' : 'afastando';
}

/** A position that says where someone is: 0, 0 is what the screens hold when they know none. */
function known(point: Point | undefined): point is Point {
  return (
    !!point &&
    Number.isFinite(point.latitude) &&
    Number.isFinite(point.longitude) &&
    !(point.latitude === 0 && point.longitude === 0)
  );
}

export type ShownVehicle = {
  prefixo: string;
  /** To her, in metres; absent when either position is unknown. */
  metres?: number;
  trend?: Trend;
};

export type HelpComingState = {
  /** The vehicle the strip names; none while none is assigned. */
  shown?: ShownVehicle;
  /** Each vehicle's distance to her in the last answer, by its key. */
  distances: ReadonlyMap<string, number>;
  /** The vehicles of the last answer, to tell a new assignment. */
  keys: ReadonlySet<string>;
  /** The last refresh failed: the strip still says what the answer before it said. */
  failing: boolean;
};

export const INITIAL_HELP_COMING: HelpComingState = {
  distances: new Map(),
  keys: new Set(),
  failing: false,
};

/** The vehicle nearest to her; the first listed when no distance is known. */
function nearestOf(viaturas: readonly Viatura[], distances: ReadonlyMap<string, number>) {
  let nearest: Viatura | undefined;
  for (const viatura of viaturas) {
    const metres = distances.get(viatura.key);
    if (metres === undefined) continue;
    if (!nearest || metres < distances.get(nearest.key)!) nearest = viatura;
  }
  return nearest ?? viaturas[0];
}

const spokenDistance = (metres: number | undefined) =>
  metres === undefined ? '' : `, a ${distanceText(metres)}`;

const vehicleName = (prefixo: string) => (prefixo.trim() ? `Viatura ${prefixo.trim()}` : 'Viatura');

/**
 * The strip after an answer that listed the vehicles, and what to say aloud: a new assignment,
 * and the nearest vehicle coming under 200 m. Distance changes are not said.
 */
export function afterAnswer(
  state: HelpComingState,
  viaturas: readonly Viatura[],
  her: Point | undefined,
): { state: HelpComingState; announcement?: string } {
  const distances = new Map<string, number>();
  if (known(her)) {
    for (const { key, position } of viaturas) {
      if (known(position)) distances.set(key, distanceMeters(position, her));
    }
  }
  const nearest = nearestOf(viaturas, distances);
  const shown: ShownVehicle | undefined = nearest && {
    prefixo: nearest.prefixo,
    metres: distances.get(nearest.key),
  };
  if (shown?.metres !== undefined && nearest) {
    shown.trend = trendOf(state.distances.get(nearest.key), shown.metres);
  }

  const spoken: string[] = [];
  const added = viaturas.filter(({ key }) => !state.keys.has(key));
  const newcomer = nearestOf(added, distances);
  if (newcomer) {
    spoken.push(
      `${vehicleName(newcomer.prefixo)} a caminho${spokenDistance(distances.get(newcomer.key))}`,
    );
  }
  const wasHere = state.shown?.metres !== undefined && state.shown.metres < ARRIVAL_M;
  if (shown?.metres !== undefined && shown.metres < ARRIVAL_M && !wasHere && newcomer !== nearest) {
    spoken.push(`${vehicleName(shown.prefixo)} a menos de 200 m`);
  }

  return {
    state: { shown, distances, keys: new Set(viaturas.map(({ key }) => key)), failing: false },
    ...(spoken.length > 0 && { announcement: spoken.join('. ') }),
  };
}

/**
 * What the strip reads, e.g. "Viatura ABC-1234 a caminho · 1,2 km · se aproximando", with
 * " (atualizando…)" after it while the last refresh failed.
 */
export function helpComingText({ shown, failing }: HelpComingState): string {
  let text = NO_VEHICLE_TEXT;
  if (shown) {
    text = `${vehicleName(shown.prefixo)} a caminho`;
    if (shown.metres !== undefined) text += ` · ${distanceText(shown.metres)}`;
    if (shown.trend) text += ` · se ${shown.trend}`;
  }
  return failing ? `${text}${UPDATING_SUFFIX}` : text;
}
