/** Resets the data to a named scenario; registered only when test reset is switched on. */
import type { FastifyInstance } from 'fastify';

import { badRequest } from '../errors';
import type { Query } from '../query';
import { SCENARIOS, type Scenario } from '../scenarios';
import type { Context } from '../context';

export function registerTestReset(app: FastifyInstance, ctx: Context): void {
  app.post('/__test/reset', async (request) => {
    const body = request.body;
    const fromBody =
      body && typeof body === 'object' ? (body as Record<string, unknown>).scenario : undefined;
    const scenario = fromBody ?? (request.query as Query).scenario ?? 'default';
    if (typeof scenario !== 'string' || !(SCENARIOS as readonly string[]).includes(scenario)) {
      throw badRequest(`Cenário desconhecido; use um de: ${SCENARIOS.join(', ')}.`);
    }
    return { scenario, ...ctx.reset(scenario as Scenario) };
  });
}
