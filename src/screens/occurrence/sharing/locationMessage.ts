/**
 * The chat texts of her shared position, one fixed form that people and programs both read:
 * "Minha localização agora: LAT, LNG (precisão de N m) – ADDRESS[ – bateria N%]", the address
 * being driving directions to her on the Google Maps web site.
 */
import { directionsUrl } from '../../units/unitRules';
import type { Fix } from './locationSharing';

/** Six decimals: about 10 cm, finer than any fix. */
const DECIMALS = 6;
const DASH = '–';

export const PAUSED_TEXT = 'Parei de compartilhar minha localização.';
export const RESUMED_TEXT = 'Voltei a compartilhar minha localização.';

const PREFIX = 'Minha localização agora: ';
const FORM = new RegExp(
  `^${PREFIX}(-?\\d{1,3}\\.\\d+), (-?\\d{1,3}\\.\\d+) \\(precisão de (\\d+) m\\) ${DASH} (\\S+)(?: ${DASH} bateria (\\d{1,3})%)?$`,
);

export function locationMessage(fix: Fix, googleMapsHost: string, batteryPercent?: number): string {
  const latitude = fix.latitude.toFixed(DECIMALS);
  const longitude = fix.longitude.toFixed(DECIMALS);
  const accuracy = Math.round(fix.accuracy ?? 0);
  const address = directionsUrl({ lat: Number(latitude), lng: Number(longitude) }, googleMapsHost);
  const battery = batteryPercent === undefined ? '' : ` ${DASH} bateria ${batteryPercent}%`;
  return `${PREFIX}${latitude}, ${longitude} (precisão de ${accuracy} m) ${DASH} ${address}${battery}`;
}

/** Whether a chat text is one of her shared positions. */
export function isLocationMessage(text: string): boolean {
  return FORM.test(text);
}
