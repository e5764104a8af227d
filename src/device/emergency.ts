/** The emergency number, dialled the same way from every place that offers it. */
import { openLink } from './links';
import { telUrl } from './phone';

export const EMERGENCY_PHONE = '190';

/** Opens the phone's dialler on 190; nothing happens where no app can dial. */
export function callEmergency(): void {
  const address = telUrl(EMERGENCY_PHONE);
  if (address) void openLink(address);
}
