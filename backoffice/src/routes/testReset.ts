/**
 * Resets the data to a named scenario, and puts a vehicle where a test wants it; registered only
 * when test reset is switched on.
 */
import type { FastifyInstance } from 'fastify';

import { badRequest, notFound } from '../errors';
import { parseId, type Query } from '../query';
import { SCENARIOS, type Scenario } from '../scenarios';
import type { Context } from '../context';

/**
 * Adds two routes that change stored data directly: one hands a checked scenario name to
 * `ctx.reset` and returns what it answers, the other moves an existing vehicle. Both validate
 * their input before touching anything.
 */
export function registerTestReset(app: FastifyInstance, ctx: Context): void {
  app.post('/__test/reset', async (request) => {
    const body = request.body;
    const fromBody =
      body && typeof body === 'object' ? (body as Record<string, unknown>).scenario : undefined;
    // The body wins over the query, and 'default' applies when neither names a scenario. An empty
    // string is not replaced by `??`, so it is refused as unknown.
    const scenario = fromBody ?? (request.query as Query).scenario ?? 'default';
    if (typeof scenario !== 'string' || !(SCENARIOS as readonly string[]).includes(scenario)) {
      throw badRequest(`Cenário desconhecido; use um de: ${SCENARIOS.join(', ')}.`);
    }
    return { scenario, ...ctx.reset(scenario as Scenario) };
  });

  app.post('/__test/viaturas/:id/posicao', async (request) => {
    const id = parseId((request.params as { id: string }).id, 'id');
    const body = request.body;
    const { lat, lng } = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
    // The limits themselves are allowed, so a latitude of -90 passes, while numeric strings, NaN
    // and absent values fail.
    const valid = (v: unknown, limit: number): v is number =>
      typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;
    if (!valid(lat, 90) || !valid(lng, 180)) throw badRequest('Informe lat e lng em graus.');
    if (!ctx.store.vehicles.byId(id)) throw notFound('Viatura não encontrada.');
    ctx.store.vehicles.move(id, lat, lng);
    return { id, lat, lng };
  });
}
