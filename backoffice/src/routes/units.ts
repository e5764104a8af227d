/** The Pilvo geolocation service (civil-police stations) and the Dorel service (military-police units). */
import type { FastifyInstance } from 'fastify';

import { unitEntry } from '../records';
import type { Context } from '../context';

export function registerUnits(app: FastifyInstance, ctx: Context): void {
  app.get('/delegacias', { onRequest: ctx.access('pilvo') }, async () =>
    ctx.store.units.ofType('PC').map(unitEntry),
  );
  // The Dorel service is public: its access query carries no token.
  app.get('/unidadesPmOperacionalGeolocalizacao', async () =>
    ctx.store.units.ofType('PM').map(unitEntry),
  );
}
