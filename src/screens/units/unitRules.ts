/**
 * The units as the screen shows them: completed from what the service listed, their phones split
 * into lines, and the addresses that open a unit in a map app.
 */
import { decimalText } from '../../services/query';
import type { TipoUnidades, UnidadeRecebida } from '../../services/unitsApi';

export type Unidade = {
  id: string | number;
  descricao: string;
  /** One or more phones in free text; never empty. */
  telefone: string;
  /** "" when the unit has none. */
  email: string;
  lat: number;
  lng: number;
  /** The unit serves women: drawn in its own colour. */
  unidadeDaMulher: boolean;
};

/** How far a unit is moved north and east when an earlier unit stands at the same place. */
const SHIFT = 0.00004;

const EMERGENCY = '190';

/**
 * The unit's position, moved when an earlier unit of the same answer had the same one. The key
 * (as before the move) is added to `seenCoordinateKeys`, so every later unit there lands on the
 * same moved spot.
 */
export function getCoords(
  { lat, lng }: { lat: number; lng: number },
  seenCoordinateKeys: string[],
): { lat: number; lng: number } {
  const key = `${decimalText(lat)}${decimalText(lng)}`;
  const seen = seenCoordinateKeys.includes(key);
  seenCoordinateKeys.push(key);
  return seen ? { lat: lat + SHIFT, lng: lng + SHIFT } : { lat, lng };
}

function isDaMulher(descricao: string): boolean {
  const lower = descricao.toLowerCase();
  return lower.includes('mulher') || lower.includes('maria da penha');
}

/** The received units, in order, completed for the map and the panel. */
export function completeUnidades(
  received: readonly UnidadeRecebida[],
  tipoUnidades: TipoUnidades,
  seenCoordinateKeys: string[],
): Unidade[] {
  return received.map((unit, index) => {
    const { lat, lng } = getCoords(unit, seenCoordinateKeys);
    const descricao = unit.nome || unit.descricao || '';
    const id = unit.id === undefined || unit.id === 0 || unit.id === '' ? index : unit.id;
    // A phone of blanks only is no phone: she would have nothing to call.
    const telefone =
      unit.telefone.trim() === ''
        ? EMERGENCY
        : tipoUnidades === 'PM'
          ? `${unit.telefone} / ${EMERGENCY}`
          : `${unit.telefone}`;
    return {
      id,
      descricao,
      telefone,
      email: unit.email,
      lat,
      lng,
      unidadeDaMulher: isDaMulher(descricao),
    };
  });
}

/**
 * The phones of a unit's `telefone`: split at "/", else at "e" (as in "4567 e 4568"), else at
 * ","; a piece of four characters is a number of the local exchange and gets its prefix.
 */
export function getTelefones(telefone: string, prefixoTelefone: string): string[] {
  let pieces = telefone.split('/');
  if (pieces.length <= 1) pieces = telefone.split('e');
  if (pieces.length <= 1) pieces = telefone.split(',');
  return pieces.map((piece) => {
    const withPrefix = piece.trim().length === 4 ? `${prefixoTelefone}${piece}` : piece;
    return withPrefix.replace('- ', '-').replace(' -', '-').replace(',', '').trim();
  });
}

type Placed = Pick<Unidade, 'descricao' | 'lat' | 'lng'>;
type Position = Pick<Unidade, 'lat' | 'lng'>;

function positionText({ lat, lng }: Position): string {
  return `${decimalText(lat)},${decimalText(lng)}`;
}

// The name goes into the three addresses as it is, without percent-encoding.

/** The unit in the iOS Maps app. */
export function mapsUrl(unit: Placed): string {
  return `maps://?q=${unit.descricao}@${positionText(unit)}`;
}

/** The unit in whichever map app handles geo addresses. */
export function geoUrl(unit: Placed): string {
  return `geo://?q=${positionText(unit)}(${unit.descricao})`;
}

/** Driving directions to a place, with the traffic layer, on Google's maps web site. */
export function directionsUrl(place: Position, googleMapsHost: string): string {
  return `${googleMapsHost}/maps/dir/?api=1&travelmode=driving&layer=traffic&destination=${positionText(place)}`;
}
