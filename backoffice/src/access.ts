import { createHash, timingSafeEqual } from 'node:crypto';

import { unauthorized } from './errors';
import type { Query } from './query';
import type { BackofficeSettings } from './settings';

export type AccessKind = 'norva' | 'pilvo';

/** Compares digests so that neither the content nor the length of the secret leaks by timing. */
function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}

function expectedToken(settings: BackofficeSettings, kind: AccessKind): string {
  const client = kind === 'norva' ? settings.norvaClientName : settings.pilvoClientName;
  return `${client}:${settings.clientPassword}`;
}

/** Throws 401 unless `access_token` is the client name and password of that kind. */
export function checkAccess(settings: BackofficeSettings, kind: AccessKind, query: Query): void {
  const token = query.access_token;
  if (typeof token !== 'string' || !sameSecret(token, expectedToken(settings, kind))) {
    throw unauthorized();
  }
}
