/** Builds the local back office: the five services, the portal and the dispatcher console on one port. */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, unlinkSync } from 'node:fs';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyServerOptions } from 'fastify';

import { checkAccess } from './access';
import type { Context } from './context';
import { isEmpty, openDatabase } from './db';
import { cors, Fastify, fastifyStatic, multipart } from './deps';
import { createRequestGuards, forDispatcher } from './requestGuards';
import { HttpError, RefusedHash } from './errors';
import { startFleet, stepFleet } from './fleet';
import { MULTIPART_LIMITS, sweepMediaFolders } from './mediaFiles';
import { MediaLinks } from './mediaLinks';
import { defaultAvatarPng } from './png';
import { parseQueryString, type Query } from './query';
import { registerAppLinks } from './routes/appLinks';
import { registerConsole } from './routes/console';
import { registerDispatch } from './routes/dispatch';
import { registerNorva } from './routes/norva';
import { registerPortal } from './routes/portal';
import { registerReport } from './routes/report';
import { registerSitePages } from './routes/sitePages';
import { registerTestReset } from './routes/testReset';
import { registerUnits } from './routes/units';
import { seed } from './scenarios';
import { DEFAULT_SETTINGS, type BackofficeSettings } from './settings';
import { Store } from './store';

export interface BuildOptions {
  /** SQLite file, or ":memory:" (the default). */
  dbPath?: string;
  /** Folder for uploaded media and photos; a temporary folder, removed on close, when absent. */
  dataDir?: string;
  settings?: Partial<BackofficeSettings>;
  /** The clock, in milliseconds since the epoch; tests pin it. */
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
}

declare module 'fastify' {
  interface FastifyInstance {
    backoffice: Context & { stepFleet: () => void };
  }
}

const PUBLIC_DIR = join(__dirname, '..', 'public');
const SAFE_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

const STATUS_TEXT: Record<number, string> = {
  400: 'Requisição malformada.',
  404: 'Endereço não encontrado.',
  405: 'Método não permitido.',
  406: 'Formato de resposta não aceito.',
  413: 'Conteúdo grande demais.',
  415: 'Tipo de conteúdo não aceito.',
};

function emptyDir(dir: string): void {
  for (const name of readdirSync(dir)) unlinkSync(join(dir, name));
}

const REQUEST_TIMEOUT_TEXT = 'A requisição demorou demais para chegar e foi interrompida.';

/**
 * Answers what the HTTP parser refused before any route saw it: a request that took longer than
 * the request time-out to arrive gets a 408 in the house's JSON form; other unreadable requests
 * get what fastify answers by default.
 */
function clientError(
  this: FastifyInstance,
  error: Error & { code?: string; rawPacket?: unknown },
  socket: Socket,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  let head: string;
  let body: string;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    this.log.info('requisição interrompida: não chegou inteira dentro do tempo limite');
    head = '408 Request Timeout';
    body = JSON.stringify({ erro: REQUEST_TIMEOUT_TEXT });
  } else if (error.code === 'HPE_HEADER_OVERFLOW') {
    head = '431 Request Header Fields Too Large';
    body =
      '{"error":"Request Header Fields Too Large","message":"Exceeded maximum allowed HTTP header size","statusCode":431}';
  } else {
    head = '400 Bad Request';
    body = '{"error":"Bad Request","message":"Client Error","statusCode":400}';
  }
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${head}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

export function buildServer(options: BuildOptions = {}): FastifyInstance {
  const settings: BackofficeSettings = { ...DEFAULT_SETTINGS, ...options.settings };
  const now = options.now ?? Date.now;
  const ownTemp = options.dataDir ? undefined : mkdtempSync(join(tmpdir(), 'lumara-backoffice-'));
  const dataDir = options.dataDir ?? ownTemp!;
  const mediaDir = join(dataDir, 'midias');
  const photoDir = join(dataDir, 'fotos');
  mkdirSync(mediaDir, { recursive: true });
  mkdirSync(photoDir, { recursive: true });

  const db = openDatabase(options.dbPath ?? ':memory:');
  if (isEmpty(db)) seed(db, settings, now());
  const store = new Store(db);
  // What a run stopped mid-upload left behind: temporary files, rows without files and back.
  const swept = sweepMediaFolders(store, mediaDir, photoDir);

  const app = Fastify({
    logger: options.logger ?? false,
    // Long chat texts travel in the query string. A request still arriving after the time-out
    // (an upload trickling in byte by byte) is cut, and looked for often enough to be cut on time.
    http: {
      maxHeaderSize: 64 * 1024,
      connectionsCheckingInterval: Math.min(5000, Math.max(50, settings.requestTimeoutMs / 10)),
      // Given here too: Node arms the check only for a time-out the server is created with.
      requestTimeout: settings.requestTimeoutMs,
    },
    requestTimeout: settings.requestTimeoutMs,
    clientErrorHandler: clientError,
    routerOptions: { querystringParser: parseQueryString, maxParamLength: 200 },
    bodyLimit: 1024 * 1024,
    // A request that arrives while the server shuts down is answered through the hooks like any
    // other, CORS headers included: a bare 503 reads in the browser as a CORS failure, which prints
    // the request's address, access token and all, to the console.
    return503OnClosing: false,
    // Unreadable URLs and headers get the same JSON error body as everything else.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const code = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      reply.status(code).send({ erro: STATUS_TEXT[code] ?? 'Requisição inválida.' });
    },
  });
  if (swept.temporary + swept.rowsWithoutFile + swept.filesWithoutRow > 0) {
    app.log.warn(swept, 'mídias deixadas por uma execução interrompida removidas');
  }

  const ctx: Context = {
    store,
    settings,
    now,
    mediaDir,
    photoDir,
    avatarPng: defaultAvatarPng(),
    // A key of this start's own unless one is set: addresses handed out before a restart then
    // stop working, and the chat's next listing hands out new ones.
    mediaLinks: new MediaLinks(
      settings.mediaKey ? Buffer.from(settings.mediaKey, 'utf8') : randomBytes(32),
      now,
    ),
    access: (kind) => async (request) => checkAccess(settings, kind, request.query as Query),
    origin: (request) => {
      if (settings.publicUrl) return settings.publicUrl;
      const host = SAFE_HOST.test(request.host) ? request.host : 'localhost';
      return `${request.protocol}://${host}`;
    },
    reset: (scenario) => {
      const result = seed(db, settings, now(), scenario);
      emptyDir(mediaDir);
      emptyDir(photoDir);
      return result;
    },
  };
  app.decorate('backoffice', { ...ctx, stepFleet: () => stepFleet(store) });
  const guards = createRequestGuards(settings, now);
  app.addHook('onRequest', guards.checkHost);

  // The photo upload sends bare Base64 under the JSON content type, so text that is not JSON is kept as text.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: 8 * 1024 * 1024 },
    (_request, body, done) => {
      const text = body as string;
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(null, text);
      }
    },
  );

  app.setErrorHandler((error: unknown, request, reply) => {
    let status = 500;
    if (error instanceof HttpError) status = error.statusCode;
    else {
      const code = (error as { statusCode?: unknown })?.statusCode;
      if (typeof code === 'number' && code >= 400 && code < 500) status = code;
      // Errors of a broken body stream carry no status; they are the client's doing.
      else if ((error as { code?: string })?.code === 'ECONNRESET') status = 400;
    }
    if (error instanceof RefusedHash) guards.hashRefused(request);
    // A 503 is one of ours, said on purpose (the reports' queue full, a report past its time,
    // the server closing): it is told as what it is, not as a fault.
    if (error instanceof HttpError && status === 503) {
      request.log.warn(`serviço indisponível no momento (503): ${error.message}`);
    } else if (status >= 500) request.log.error({ err: error }, 'falha inesperada');
    const message =
      error instanceof HttpError ? error.message : (STATUS_TEXT[status] ?? 'Requisição inválida.');
    reply.status(status).send({ erro: status >= 500 ? 'Erro interno.' : message });
  });
  app.setNotFoundHandler((_request, reply) => {
    reply.status(404).send({ erro: STATUS_TEXT[404] });
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
  });

  // Only the app's web build reads across origins; the console is its own page's alone.
  app.register(cors, {
    delegator: (request, cb) =>
      cb(null, {
        origin: forDispatcher(request) ? false : settings.appOrigins,
        methods: ['GET', 'POST', 'PUT', 'DELETE'],
        allowedHeaders: ['Content-Type', 'Accept', 'hash'],
      }),
  });
  app.addHook('onRequest', guards.checkRequest);
  app.register(multipart, {
    limits: MULTIPART_LIMITS,
  });
  app.register(fastifyStatic, { root: PUBLIC_DIR, prefix: '/assets/', index: false });

  app.register(async (scope) => {
    registerDispatch(scope, ctx);
    registerNorva(scope, ctx);
    registerUnits(scope, ctx);
    registerReport(scope, ctx);
    registerPortal(scope, ctx);
    registerConsole(scope, ctx);
    registerAppLinks(scope, ctx);
    registerSitePages(scope, ctx);
    if (settings.testReset) registerTestReset(scope, ctx);
  });

  const stopFleet = startFleet(store, settings.fleetStepMs, (e) =>
    app.log.error({ err: e }, 'falha ao mover as viaturas'),
  );
  app.addHook('onClose', async () => {
    stopFleet();
    db.close();
    if (ownTemp) rmSync(ownTemp, { recursive: true, force: true });
  });
  return app;
}
