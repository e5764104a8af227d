/** The fleet; two vehicles have no phone, so the nearest-vehicle answer must skip them. */
import type { Position } from '../settings';
import type { VehicleRow } from '../store/vehicles';
import { offset as at } from './offset';

/**
 * Ids 1 and 2 are assigned by the seeded occurrences, so they must stay in the list. Counted in
 * plain degrees, id 7 is the closest to the centre (about 0.014) but has no phone; the closest one
 * with a phone is id 1, at about 0.025.
 */
export function vehicles(c: Position): VehicleRow[] {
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
