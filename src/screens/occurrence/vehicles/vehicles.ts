/** The assigned vehicles as the view draws them, built from the entries the service lists. */
import { parseDateToString } from '../../../device/dates';
import { isDrawable, type LatLng } from '../../../device/map';
import { scalarText, textOf } from '../../../lib/fields';

export type Viatura = {
  /** The service's id, or the entry's place in the received list when it gave none. */
  id: string | number;
  /** Unique among the list's entries, even when the service repeats an id. */
  key: string;
  prefixo: string;
  dataEmpenho: string;
  /** Absent when the service sent no readable position: such a vehicle is not drawn. */
  position?: LatLng;
};

/** A coordinate from a number or a numeric text; anything else is unreadable. */
function coordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function positionOf(lat: unknown, lng: unknown): LatLng | undefined {
  const position = { latitude: coordinate(lat), longitude: coordinate(lng) };
  return isDrawable(position) ? position : undefined;
}

export function buildViaturas(received: readonly unknown[]): Viatura[] {
  const keys = new Set<string>();
  const built: Viatura[] = [];
  received.forEach((entry, index) => {
    // Not an object: nothing of it can be shown.
    if (typeof entry !== 'object' || entry === null) return;
    const { id, prefixo, dataEmpenho, lat, lng } = entry as Record<string, unknown>;
    const ownId =
      (typeof id === 'string' && id !== '') || (typeof id === 'number' && id !== 0) ? id : index;
    let key = String(ownId);
    if (keys.has(key)) key = `${key}#${index}`;
    keys.add(key);
    built.push({
      id: ownId,
      key,
      // Only texts, numbers and booleans are shown: an object may not even turn into text.
      prefixo: textOf(prefixo, { scalarsOnly: true }),
      dataEmpenho:
        scalarText(dataEmpenho) === undefined
          ? ''
          : textOf(parseDateToString(dataEmpenho), { scalarsOnly: true }),
      position: positionOf(lat, lng),
    });
  });
  return built;
}

/** The first vehicle that can be shown on the map. */
export function firstPlacedViatura(viaturas: Viatura[] | undefined): LatLng | undefined {
  return viaturas?.find((viatura) => viatura.position)?.position;
}
