/** The Fenwo report service: one occurrence as a PDF. */
import type { FastifyInstance } from 'fastify';

import { parseId, requiredText, type Query } from '../query';
import { reportData } from '../report';
import { ReportBuilder } from '../reportBuilder';
import type { Context } from '../context';
import { hashFromBase64 } from '../userHash';
import { EMAIL_MAX, hashedUser, ownedOccurrence } from './common';

/**
 * Answers one occurrence as an inline PDF: the user is resolved from e-mail and hash first, and
 * the occurrence is then looked up with that user's e-mail, so its number alone is not enough.
 */
export function registerReport(app: FastifyInstance, ctx: Context): void {
  // One builder serves every request to this route and is closed together with the server.
  const builder = new ReportBuilder();
  app.addHook('onClose', async () => builder.close());

  app.get('/fenwo/gerarOcorrenciaNorva/:ocorrencia', async (request, reply) => {
    const q = request.query as Query;
    const id = parseId((request.params as { ocorrencia: string }).ocorrencia, 'ocorrencia');
    const email = requiredText(q, 'email', EMAIL_MAX);
    const user = hashedUser(ctx, email, hashFromBase64(q.hash));
    const occ = ownedOccurrence(ctx, id, user.email);
    // The build starts only after both lookups, so a request they reject costs no PDF.
    const pdf = await builder.build(reportData(ctx.store, occ.id));
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="ocorrencia-${occ.id}.pdf"`)
      .header('cache-control', 'no-store')
      .send(pdf);
  });
}
