/** The assigned vehicles as the view draws them, built from the vehicles the service lists. */
import { isDrawable, type LatLng } from '../../../device/map';
import type { ViaturaEmpenhada } from '../../../services/vehiclesApi';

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

export function buildViaturas(received: readonly ViaturaEmpenhada[]): Viatura[] {
  const keys = new Set<string>();
  return received.map(({ id, prefixo, dataEmpenho, lat, lng }, index) => {
    let key = String(id);
    if (keys.has(key)) key = `${key}#${index}`;
    keys.add(key);
    const position = { latitude: lat, longitude: lng };
    return { id, key, prefixo, dataEmpenho, ...(isDrawable(position) && { position }) };
  });
}

/** The first vehicle that can be shown on the map. */
export function firstPlacedViatura(viaturas: Viatura[] | undefined): LatLng | undefined {
  return viaturas?.find((viatura) => viatura.position)?.position;
}
