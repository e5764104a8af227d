/*
 * Checks, through injected requests to a new server for each test, that the back office serves two
 * self-contained Portuguese pages, each with and without a trailing slash, under headers that
 * forbid framing and block loading by default. The last test guards a JSON route whose path nearly
 * matches one of them.
 */
import { testServer, type TestServer } from './helpers';

let t: TestServer;
beforeEach(() => {
  t = testServer();
});
afterEach(() => t.app.close());

describe('the two site pages', () => {
  it.each([
    ['/delegacia/', 'Delegacia Virtual', 'Delegacia Virtual'],
    ['/delegacia', 'Delegacia Virtual', 'Delegacia Virtual'],
    ['/site/', 'Lumara: você não está sozinha', 'Você não está sozinha'],
    ['/site', 'Lumara: você não está sozinha', 'Você não está sozinha'],
  ])('serves %s as a Portuguese page of its own', async (url, title, heading) => {
    const res = await t.app.inject({ url, headers: { host: 'localhost:4000' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // Anchored at the start, so even whitespace before the doctype fails the match.
    expect(res.body).toMatch(/^<!doctype html><html lang="pt-BR">/);
    expect(res.body).toContain(`<title>${title}</title>`);
    expect(res.body).toContain(`<h1 id="titulo">${heading}</h1>`);
    expect(res.body).toContain('<a href="tel:190">190</a>');
    // Nothing on it loads from elsewhere, nor runs.
    expect(res.body).not.toMatch(/<script|https?:\/\//);
  });

  // One final letter separates this path from the page's, so a page route matching by prefix would
  // fail here.
  it('leaves the units service at /delegacias alone', async () => {
    const res = await t.app.inject('/delegacias');
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  });
});
