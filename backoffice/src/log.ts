/** Request logging that writes paths only: queries carry the access token, the user hash and personal data. */
import type { FastifyServerOptions } from 'fastify';

/**
 * The path before any query or fragment. A client may also glue fields on with `&` and no `?`,
 * or send the marks percent-encoded, so the path ends at the first of any of them.
 */
const QUERY_START = /[?&#]|%(?:3f|26|23)/i;

export function pathOnly(url: string): string {
  const cut = url.search(QUERY_START);
  return cut < 0 ? url : url.slice(0, cut);
}

type LoggerOptions = Exclude<FastifyServerOptions['logger'], boolean | undefined>;

export function loggerOptions(level: string): LoggerOptions {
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
