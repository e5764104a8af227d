/**
 * The verified https address the portal may hand the signed-in record back to. Android and iOS
 * give such an address only to the app its site names (assetlinks.json, apple-app-site-association),
 * so no other app can receive her data, as any app can with a custom scheme.
 */
import type { ExpoConfig } from 'expo/config';

export const RETURN_URL_VARIABLE = 'EXPO_PUBLIC_SIGNIN_RETURN_URL';

export class ReturnUrlError extends Error {
  name = 'ReturnUrlError';
}

type AndroidIntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

export type AppLinks = {
  /** The Android intent filter the system verifies against the site. */
  intentFilter: AndroidIntentFilter;
  /** The iOS associated domain. */
  associatedDomain: string;
};

/** What the native projects declare for the return address; nothing when it is not set. */
export function appLinksFor(value: string | undefined): AppLinks | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ReturnUrlError(
      `${RETURN_URL_VARIABLE} não é um endereço válido: use um endereço https do portal, ` +
        'por exemplo https://portal.example/lumara/entrar.',
    );
  }
  if (url.protocol !== 'https:') {
    throw new ReturnUrlError(
      `${RETURN_URL_VARIABLE} precisa começar com https://: o Android e o iOS só entregam ao ` +
        'aplicativo os endereços https que o site do portal confirma.',
    );
  }
  if (url.port || url.search || url.hash || url.username || url.password) {
    throw new ReturnUrlError(
      `${RETURN_URL_VARIABLE} deve ter só o servidor e o caminho (sem porta, usuário, "?" ou "#").`,
    );
  }
  const pathPrefix = url.pathname.replace(/\/+$/, '');
  if (!pathPrefix) {
    throw new ReturnUrlError(
      `${RETURN_URL_VARIABLE} precisa de um caminho (por exemplo https://${url.hostname}/lumara/entrar): ` +
        'sem ele, qualquer página do portal abriria o aplicativo.',
    );
  }
  return {
    intentFilter: {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host: url.hostname, pathPrefix }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
    associatedDomain: `applinks:${url.hostname}`,
  };
}
