/**
 * Two small pages standing in for the sites that Home opens: the virtual police station
 * (`/delegacia/`) and the app's own site (`/site/`), so that both links land somewhere on a
 * machine that runs everything locally.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Context } from '../context';

/**
 * Turns a fixed list of page descriptions into HTML and serves each one at two addresses.
 * `registerSitePages` walks `SITE_PAGES` once at start-up, renders each entry with `sitePageHtml`
 * and keeps the result for later requests. This policy starts from nothing and allows just styles
 * and images from the same origin, which the shared portal stylesheet needs; scripts do not run.
 */
const PAGE_CSP =
  "default-src 'none'; style-src 'self'; img-src 'self'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

export interface SitePage {
  path: string;
  title: string;
  heading: string;
  paragraphs: string[];
}

/**
 * `sitePageHtml` adds this block to each page after the page's own text, so a new entry gets it
 * without asking.
 */
const EMERGENCY =
  '<section class="card" aria-labelledby="perigo"><h2 id="perigo">Em perigo agora?</h2>' +
  '<p>Ligue para a Polícia Militar: <a href="tel:190">190</a>. A ligação é gratuita.</p></section>';

/**
 * Each `path` must end in "/": registration cuts off the last character to form the second
 * address, so '/site/' also gives '/site'.
 */
export const SITE_PAGES: SitePage[] = [
  {
    path: '/delegacia/',
    title: 'Delegacia Virtual',
    heading: 'Delegacia Virtual',
    paragraphs: [
      'Esta página faz as vezes do site da Delegacia Virtual quando o sistema roda todo nesta máquina.',
      'No site verdadeiro, você registra um boletim de ocorrência pela internet e acompanha o andamento dele, sem precisar ir a uma delegacia.',
    ],
  },
  {
    path: '/site/',
    title: 'Lumara: você não está sozinha',
    heading: 'Você não está sozinha',
    paragraphs: [
      'Esta página faz as vezes do site do Lumara quando o sistema roda todo nesta máquina.',
      'No site verdadeiro, você encontra informações sobre a violência contra a mulher, os seus direitos e a rede de apoio que pode ajudar você.',
    ],
  },
];

/**
 * Title, heading and paragraphs go in unescaped, so they must be fixed text that is valid as HTML.
 */
export function sitePageHtml(page: SitePage): string {
  const paragraphs = page.paragraphs.map((p) => `<p>${p}</p>`).join('');
  return (
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${page.title}</title><link rel="stylesheet" href="/assets/portal/portal.css"></head>` +
    `<body><header class="top"><div><strong>Lumara</strong><span>Ambiente de desenvolvimento</span></div></header>` +
    `<main><section class="card" aria-labelledby="titulo"><h1 id="titulo">${page.heading}</h1>${paragraphs}</section>` +
    `${EMERGENCY}</main></body></html>`
  );
}

export function registerSitePages(app: FastifyInstance, _ctx: Context): void {
  for (const page of SITE_PAGES) {
    // Rendered once per page, outside the handler, so a change to `SITE_PAGES` after registration
    // does not show.
    const html = sitePageHtml(page);
    const send = async (_request: unknown, reply: FastifyReply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', PAGE_CSP)
        .header('cache-control', 'no-cache')
        .send(html);
    app.get(page.path, send);
    // The address without its last "/" is the same page.
    app.get(page.path.slice(0, -1), send);
  }
}
