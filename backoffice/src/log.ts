/** Request logging that writes paths only: queries carry the access token, the user hash and personal data. */
import type { FastifyServerOptions } from 'fastify';

export function pathOnly(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    serializers: {
      req: (req: { method?: string; url?: string }) => ({
        method: req.method,
        url: pathOnly(req.url ?? ''),
      }),
    },
  };
}
