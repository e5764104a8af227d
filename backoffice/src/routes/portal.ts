/** The Calvete citizen portal: sign-in page and its hand-over, default avatar, photos and the PDF viewer. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { formatDateTime } from '../dates';
import { badRequest, notFound } from '../errors';
import { EMAIL_FORM, maskCpf, maskPhone, validCpf, validPhone } from '../fields';
import type { Query } from '../query';
import { userRecord } from '../records';
import type { Context } from '../context';
import type { UserRow } from '../store/users';

/**
 * Serves the sign-in page, its API, the stored photos and the PDF viewer. Sign-in passes the
 * return address through `allowedRedirect` before any user is read or written, then finds or
 * creates the row by e-mail and answers, as JSON, an address with the record in its query; the
 * server itself sends no redirect. The viewer goes the other way: `reportPathOnThisServer` reduces
 * a full address to a local path, which the page then embeds. Both checks share this loopback
 * list, where the IPv6 entry keeps its brackets because `URL.hostname` does.
 */
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/**
 * The portal hands the user record only to the app's own deep link, to a page on this machine, or
 * to the app's verified link under this server's own https address (`publicUrl`), whose
 * /.well-known files give that path to the app alone.
 */
export function allowedRedirect(text: unknown, publicUrl = ''): text is string {
  if (typeof text !== 'string' || text.length === 0 || text.length > 2000) return false;
  // `new URL` drops tabs and line breaks and trims outer spaces, so a text holding them could
  // parse as something other than what it reads. Refusing them first keeps the text and its parsed
  // form in step.
  if (/[\s\u0000-\u001f\u007f]/.test(text)) return false;
  if (text.startsWith('lumara://')) return true;
  // The branch works only when `publicUrl` is a bare https origin with no final slash. An empty
  // `publicUrl`, the default, fails the pattern and turns the branch off.
  if (/^https:\/\/[^/]+$/i.test(publicUrl) && text.startsWith(`${publicUrl}/entrar/`)) return true;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  // A user name before an "@" can make a text look as if it leads to one host while it leads to
  // another, so credentials are refused along with any host outside the list.
  if (url.username || url.password || !LOOPBACK_HOSTS.includes(url.hostname)) return false;
  // The text itself must begin with that origin, so no reading of it can land elsewhere.
  return text.toLowerCase().startsWith(`${url.protocol}//${url.host}`.toLowerCase());
}

/**
 * The JSON is percent-encoded because a raw "&" or "#" in a name or address would end the `dados`
 * value early.
 */
function signInAddress(redirect: string, record: object): string {
  return `${redirect}?dados=${encodeURIComponent(JSON.stringify({ dadosUsuario: record }))}`;
}

/**
 * The empty entry in both lists stands for "not given", which is what `text` returns for an absent
 * field.
 */
const SEXOS = ['F', 'M', 'O', ''];
const FAIXAS = ['', '18-24', '25-34', '35-44', '45-59', '60+'];

/**
 * Absent and null become '', while another type or an overlong value throws. The length is
 * measured before trimming: with a `max` of 100, 98 letters followed by 3 spaces count as 101 and
 * are refused.
 */
function text(body: Record<string, unknown>, name: string, max: number): string {
  const value = body[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > max)
    throw badRequest(`Campo '${name}' inválido.`);
  return value.trim();
}

/**
 * Numeric references work in element text and in quoted attributes alike: a double quote becomes
 * `&#34;`. One pass covers the five characters, so the "&" it adds is not escaped again.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * `object-src 'self'` is what lets the viewer embed the report, and it holds only for a PDF from
 * the page's own origin. Inline scripts stay blocked, since `default-src` does not allow them.
 */
const PAGE_CSP =
  "default-src 'self'; img-src 'self' data:; object-src 'self'; frame-src 'self'; frame-ancestors 'self'; base-uri 'none'; form-action 'self'";

/**
 * `URL.port` is empty when the port is the scheme's default, so it is filled in before two
 * addresses are compared.
 */
function effectivePort(url: URL): string {
  return url.port || (url.protocol === 'https:' ? '443' : '80');
}

/** The report's path and query when `address` points at this server's report service. */
export function reportPathOnThisServer(
  address: string,
  ownOrigin: string,
  publicUrl: string,
): string | undefined {
  let url: URL;
  let own: URL;
  try {
    url = new URL(address);
    own = new URL(ownOrigin);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username || url.password) return undefined;
  const same =
    url.host.toLowerCase() === own.host.toLowerCase() ||
    (publicUrl !== '' && url.origin === new URL(publicUrl).origin) ||
    (LOOPBACK_HOSTS.includes(url.hostname) &&
      LOOPBACK_HOSTS.includes(own.hostname) &&
      effectivePort(url) === effectivePort(own));
  if (!same || !/^\/fenwo\/gerarOcorrenciaNorva\/[^/]+$/.test(url.pathname)) return undefined;
  // Leaving out scheme and host makes the browser load the report from the origin that served the
  // viewer, even when the address used another loopback name.
  return url.pathname + url.search;
}

/**
 * Only `title` is escaped here. `body` goes in as markup, so callers must escape the values they
 * put in it.
 */
function viewerPage(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', PAGE_CSP)
    .send(
      `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><link rel="stylesheet" href="/assets/portal/portal.css"></head>` +
        `<body class="viewer">${body}</body></html>`,
    );
}

export function registerPortal(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  app.get('/', async (_request, reply) =>
    reply.header('content-security-policy', PAGE_CSP).sendFile('portal/index.html'),
  );

  const avatar = async (_request: FastifyRequest, reply: FastifyReply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(ctx.avatarPng);
  app.get('/static/avatar_mobile.png', avatar);
  app.get('/favicon.ico', avatar);

  app.get('/static/fotos/:arquivo', async (request, reply) => {
    const name = (request.params as { arquivo: string }).arquivo;
    // The pattern admits no slash or "..", so the name cannot leave the photo folder, and it is
    // tested before the store is asked. A well-formed name that belongs to no user gets the same
    // answer as a malformed one.
    if (!/^[0-9a-f]{32}\.(jpg|png)$/.test(name) || !store.users.byPhoto(name)) {
      throw notFound('Foto não encontrada.');
    }
    return reply.sendFile(name, ctx.photoDir);
  });

  app.get('/portal/api/usuarios-demo', async () =>
    store.users
      .demo()
      .map((u) => ({ id: u.id, nome: u.nome, email: u.email, fone: u.fone, cpf: u.cpf })),
  );

  // Applies the same test as the sign-in route, but a missing or refused address answers `valido:
  // false` instead of an error.
  app.post('/portal/api/verificar', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    return {
      valido: allowedRedirect(
        typeof body === 'object' ? body.redirect : undefined,
        ctx.settings.publicUrl,
      ),
    };
  });

  app.post('/portal/api/entrar', async (request: FastifyRequest) => {
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body))
      throw badRequest('Corpo inválido.');
    const b = body as Record<string, unknown>;
    if (!allowedRedirect(b.redirect, ctx.settings.publicUrl))
      throw badRequest('Endereço de retorno não permitido.');
    const email = text(b, 'email', 254).toLowerCase();
    if (!EMAIL_FORM.test(email)) throw badRequest('Informe um e-mail válido.');
    const nome = text(b, 'nome', 100);
    const fone = text(b, 'fone', 30);
    const cpf = text(b, 'cpf', 30);
    const sexo = text(b, 'sexo', 2);
    const faixa = text(b, 'faixaEtaria', 10);
    // Phone and CPF are optional: an empty one skips its check. All checks come before the first
    // write, so a refused request changes nothing.
    if (fone && !validPhone(fone)) throw badRequest('Telefone inválido.');
    if (cpf && !validCpf(cpf)) throw badRequest('CPF inválido.');
    if (!SEXOS.includes(sexo) || !FAIXAS.includes(faixa)) throw badRequest('Dados inválidos.');

    const loginAt = formatDateTime(ctx.now());
    let user: UserRow | undefined = store.users.byEmail(email);
    if (!user) {
      if (!nome) throw notFound('Usuário não encontrado; informe o nome para se cadastrar.');
      // A new row already holds this sign-in's time, so a newcomer's record shows the current
      // sign-in where a returning user's shows the previous one.
      user = store.users.insert({
        nome,
        email,
        fone: fone ? maskPhone(fone) : '',
        cpf: cpf ? maskCpf(cpf) : '',
        sexo,
        faixa_etaria: faixa,
        facebook: null,
        data_ultimo_login: loginAt,
        demo: 0,
      });
    } else if (nome) {
      // Only fields that were filled in are written: a blank phone keeps the stored one. Without
      // `nome` this branch is skipped, and the other fields sent are ignored.
      store.users.update(user.id, {
        nome,
        ...(fone ? { fone: maskPhone(fone) } : {}),
        ...(cpf ? { cpf: maskCpf(cpf) } : {}),
        ...(sexo ? { sexo } : {}),
        ...(faixa ? { faixa_etaria: faixa } : {}),
      });
      // `user` still holds the row read before the update, so it is fetched again for the record
      // to carry the new values.
      user = store.users.byId(user.id)!;
    }
    // The record carries the previous sign-in; this one is stored for the next.
    const record = userRecord(user, ctx.origin(request));
    store.users.update(user.id, { data_ultimo_login: loginAt });
    return { endereco: signInAddress(b.redirect, record) };
  });

  // A missing `url` becomes '', which does not parse as an address and so leads to the error page.
  const viewer = async (request: FastifyRequest, reply: FastifyReply) => {
    const url = (request.query as Query).url ?? '';
    const path = reportPathOnThisServer(url, ctx.origin(request), ctx.settings.publicUrl);
    if (!path) {
      return viewerPage(
        reply,
        400,
        'Endereço inválido',
        `<main class="card"><h1>Endereço de relatório inválido</h1>` +
          `<p>Este visualizador só mostra relatórios de ocorrência emitidos por este portal.</p></main>`,
      );
    }
    // An "&" in the query turns into a reference that the browser decodes again, so the report
    // route receives the query unchanged.
    const src = escapeHtml(path);
    return viewerPage(
      reply,
      200,
      'Relatório da ocorrência',
      `<header class="bar"><span>Relatório da ocorrência</span><a href="${src}" download>Baixar PDF</a></header>` +
        `<object class="pdf" data="${src}" type="application/pdf">` +
        `<p class="card">Não foi possível mostrar o PDF nesta tela. <a href="${src}">Abrir o relatório</a>.</p>` +
        `</object>`,
    );
  };
  app.get('/pdfviewer/', viewer);
  app.get('/pdfviewer', viewer);
}
