/**
 * What a request must show before any route runs: a Host this server answers to (so a page whose
 * name was re-pointed at this machine reads nothing), the console's own page behind any change
 * made on the dispatcher's behalf, and a user-hash sender that has not failed too often.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Query } from './query';
import type { BackofficeSettings } from './settings';
import { FailureThrottle } from './throttle';

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];
const HOST_FORM = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Hash failures from one address within a minute before it is held back. */
const HASH_FAILURE_LIMIT = 10;
const HASH_WINDOW_MS = 60_000;
const HASH_MAX_BLOCK_MS = 15 * 60_000;
const HASH_MAX_ADDRESSES = 10_000;

/** The host name of a Host header, lowercased; undefined when it is no plain host[:port]. */
function hostNameOf(host: string | undefined): string | undefined {
  if (!host || !HOST_FORM.test(host)) return undefined;
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return undefined;
  }
}

/** Loopback names with any port, and the public address's host name with any port. */
function allowedHost(host: string | undefined, publicUrl: string): boolean {
  const name = hostNameOf(host);
  if (name === undefined) return false;
  if (LOOPBACK_HOSTS.includes(name)) return true;
  if (!publicUrl) return false;
  try {
    return new URL(publicUrl).hostname === name;
  } catch {
    return false;
  }
}

function originOf(text: string): string | undefined {
  try {
    const origin = new URL(text).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * Whether a request comes from this server's own pages, or from no browser page at all (no
 * Origin and no Sec-Fetch-Site: curl, scripts, tests). Browsers send Origin on every
 * state-changing request, so a foreign or opaque ("null") one is refused.
 */
function sameOrigin(request: FastifyRequest, publicUrl: string): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  const given = originOf(origin);
  if (!given) return false;
  const own = [originOf(`${request.protocol}://${request.host}`)];
  if (publicUrl) own.push(originOf(publicUrl));
  return own.includes(given);
}

const DISPATCHER_PATH = /^\/(console|__test)(\/|\?|$)/;

/**
 * Whether a request goes to what acts for the dispatcher: the console, and the test reset. The
 * matched route decides where there is one, so that an encoded path cannot slip past.
 */
export function forDispatcher(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  if (route !== undefined && route !== '*') return DISPATCHER_PATH.test(route);
  let path = request.url;
  try {
    path = decodeURIComponent(path);
  } catch {
    // An undecodable path matches no route; its raw form is judged.
  }
  return DISPATCHER_PATH.test(path);
}

const SAFE_METHODS = ['GET', 'HEAD', 'OPTIONS'];

/** The user-hash sender's key: its address, an IPv4 one as itself even when mapped to IPv6. */
function addressKey(request: FastifyRequest): string {
  // A socket already gone has no address; it still gets a key, not a failure.
  return (request.ip ?? '').replace(/^::ffff:(\d+\.\d+\.\d+\.\d+)$/, '$1');
}

function carriesHash(request: FastifyRequest): boolean {
  return request.headers.hash !== undefined || (request.query as Query)?.hash !== undefined;
}

function refuse(reply: FastifyReply, status: number, erro: string) {
  return reply.status(status).send({ erro });
}

type Hook = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

export interface RequestGuards {
  /** The Host check: first of all, so that a foreign name gets nothing, CORS headers included. */
  checkHost: Hook;
  /** The console's origin and the hash senders held back: after CORS, so the web build reads them. */
  checkRequest: Hook;
  /** Counts a refused user hash against the request's address. */
  hashRefused: (request: FastifyRequest) => void;
}

export function createRequestGuards(
  settings: BackofficeSettings,
  now: () => number,
): RequestGuards {
  const hashFailures = new FailureThrottle({
    limit: HASH_FAILURE_LIMIT,
    windowMs: HASH_WINDOW_MS,
    maxBlockMs: HASH_MAX_BLOCK_MS,
    maxKeys: HASH_MAX_ADDRESSES,
    now,
  });

  return {
    checkHost: async (request, reply) => {
      if (!allowedHost(request.headers.host, settings.publicUrl)) {
        return refuse(reply, 403, 'Este servidor não atende por este endereço.');
      }
    },
    checkRequest: async (request, reply) => {
      if (
        !SAFE_METHODS.includes(request.method) &&
        forDispatcher(request) &&
        !sameOrigin(request, settings.publicUrl)
      ) {
        return refuse(reply, 403, 'Pedido vindo de outro site recusado.');
      }
      if (carriesHash(request)) {
        const wait = hashFailures.blockedFor(addressKey(request));
        if (wait > 0) {
          reply.header('retry-after', String(Math.ceil(wait / 1000)));
          return refuse(
            reply,
            429,
            'Muitas tentativas com dados de usuário inválidos. Aguarde alguns minutos e tente de novo.',
          );
        }
      }
    },
    hashRefused: (request) => hashFailures.fail(addressKey(request)),
  };
}
