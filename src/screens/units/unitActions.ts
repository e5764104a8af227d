/** What the unit's panel does: mail, call, and open the unit in a map app. */
import { showAlert } from '../../device/alert';
import { canOpenLink, openLink } from '../../device/links';
import { telUrl } from '../../device/phone';
import { log } from '../../lib/log';
import { settings } from '../../lib/settings';
import { directionsUrl, geoUrl, mapsUrl, type Unidade } from './unitRules';

/** The screen's one failure message. */
export function alertUnidadesFailure(): void {
  showAlert('Oops', 'Não foi possível buscar as unidades prôximas a você, tente novamente!');
}

/** Opens a new mail to the unit. */
export function sendEmail(email: string): Promise<void> {
  return openLink(`mailto:${email}`);
}

/** Dials a phone of the unit; one holding anything but a phone number's characters is not dialled. */
export async function dial(telefone: string): Promise<void> {
  const url = telUrl(telefone);
  if (!url) {
    log.warn('Telefone da unidade não discável');
    alertUnidadesFailure();
    return;
  }
  await openLink(url);
}

/** The unit in the iOS Maps app, when it can be opened. */
export function abrirMaps(selectedUnit: Unidade | undefined): Promise<void> {
  if (!selectedUnit) return Promise.resolve();
  return openLink(mapsUrl(selectedUnit));
}

/** The unit in the device's map app; without one, driving directions on Google's web site. */
export async function abrirGoogleMaps(selectedUnit: Unidade | undefined): Promise<void> {
  if (!selectedUnit) return;
  const geo = geoUrl(selectedUnit);
  if (await canOpenLink(geo)) {
    await openLink(geo);
    return;
  }
  await openLink(directionsUrl(selectedUnit, settings.urlGoogleMaps));
}
