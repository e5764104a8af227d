/**
 * The files that let Android and iOS hand the sign-in's https return (`/entrar/<value>`) to the
 * app alone: Android verifies an app link against assetlinks.json, iOS a universal link against
 * apple-app-site-association. Both are served as JSON at their fixed paths, never redirected.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';

export const APP_ID = 'br.gov.tarvania.lumara';
export const SIGN_IN_RETURN_PATHS = ['/entrar/*'];

export function assetLinks(fingerprints: string[]): object[] {
  if (fingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: APP_ID,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

export function appleAppSiteAssociation(teamId: string): object {
  const appID = `${teamId}.${APP_ID}`;
  return {
    applinks: {
      // `appIDs` and `components` for iOS 13 and later; `appID` and `paths` for older systems.
      details:
        teamId === ''
          ? []
          : [
              {
                appIDs: [appID],
                components: SIGN_IN_RETURN_PATHS.map((path) => ({ '/': path })),
                appID,
                paths: SIGN_IN_RETURN_PATHS,
              },
            ],
    },
  };
}

export function registerAppLinks(app: FastifyInstance, ctx: Context): void {
  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply
      .type('application/json')
      .send(JSON.stringify(assetLinks(ctx.settings.androidCertFingerprints))),
  );
  app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
    reply
      .type('application/json')
      .send(JSON.stringify(appleAppSiteAssociation(ctx.settings.iosTeamId))),
  );
}
