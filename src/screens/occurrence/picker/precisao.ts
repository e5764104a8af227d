/**
 * The fix's accuracy in words she can read out, and when the position is too rough for the police
 * to find her: the system granted only an approximate one, or the fix may be off by over 500 m.
 */
import type { Coordenadas } from '../../../types/domain';

/** Worse than this, in metres, the position is told as approximate. */
export const APPROXIMATE_OVER_M = 500;

/** The accuracy radius the fix carries, in metres; nothing when it carries no usable one. */
export function accuracyOf(coordenadas: Coordenadas | false | undefined): number | undefined {
  const accuracy = Array.isArray(coordenadas) ? coordenadas[2] : undefined;
  return typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy > 0
    ? accuracy
    : undefined;
}

/**
 * A distance as she would say it: whole metres under 1 km; above, km with one decimal (comma,
 * no ",0") under 10 km, whole km from 10 km on. Rounded first, so 999.6 m is "1 km".
 */
export function distanciaTexto(metres: number): string {
  const wholeMetres = Math.round(metres);
  if (wholeMetres < 1000) return `${wholeMetres} m`;
  const tenths = Math.round(metres / 100) / 10;
  const km = tenths < 10 ? tenths : Math.round(metres / 1000);
  return `${String(km).replace('.', ',')} km`;
}

/** The accuracy line the picker always shows. */
export function precisaoTexto(accuracy: number | undefined): string {
  return `Precisão: ${accuracy === undefined ? 'não informada' : distanciaTexto(accuracy)}`;
}

/** Whether she is told that her position is approximate. */
export function isApproximate(approximateAccess: boolean, accuracy: number | undefined): boolean {
  return approximateAccess || (accuracy !== undefined && accuracy > APPROXIMATE_OVER_M);
}

/** The notice above the picker's button; without a known accuracy, without its size. */
export function avisoAproximada(accuracy: number | undefined): string {
  const cerca = accuracy === undefined ? '' : ` (cerca de ${distanciaTexto(accuracy)})`;
  return `Sua localização está aproximada${cerca}. Para a polícia encontrar você, ative a localização precisa.`;
}

/** Latitude and longitude as the occurrence screen writes them: five decimals, about a metre. */
export function coordenadasTexto(latitude: number, longitude: number): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}
