/*
 * Checks which addresses `canLoadMedia` lets the chat load, given who owns the message and a set
 * of rules, and how `originOf` reduces an address to the origin such rules are written in. Web
 * addresses are judged by their origin whoever sent them, while `file:`, `blob:` and `data:`
 * depend on the message being hers.
 */
import { canLoadMedia, originOf, type MediaOwner, type MediaRules } from '../mediaSources';

const rules: MediaRules = {
  origins: new Set(['https://central.example.gov.br', 'http://localhost:4000']),
  // The slash closing each prefix matters: without it, a longer folder name or port number would
  // match as well.
  isOwnAddress: (address) =>
    address.startsWith('file:///app/cache/') || address.startsWith('blob:http://localhost:8081/'),
};

/**
 * The three owners differ where it counts: `mine` opens her own `file:` and `blob:` addresses, and
 * `pending` on top of it opens an image `data:` address. Once her message comes from the listing,
 * the same `data:` address is refused.
 */
const theirs: MediaOwner = { mine: false, pending: false };
const hersListed: MediaOwner = { mine: true, pending: false };
const hersOnItsWay: MediaOwner = { mine: true, pending: true };

describe('which media addresses the chat loads', () => {
  it.each<[string, string, MediaOwner, boolean]>([
    ['a configured host over https', 'https://central.example.gov.br/midia/1.jpg', theirs, true],
    [
      'its default port written out',
      'https://central.example.gov.br:443/midia/1.jpg',
      theirs,
      true,
    ],
    ['the host in capitals', 'HTTPS://CENTRAL.example.gov.br/midia/1.jpg', theirs, true],
    ['a configured host over http', 'http://localhost:4000/midia/1.mp3', theirs, true],
    [
      'a configured https host over http',
      'http://central.example.gov.br/midia/1.jpg',
      theirs,
      false,
    ],
    ['a configured http host over https', 'https://localhost:4000/midia/1.jpg', theirs, false],
    ['the same host on another port', 'http://localhost:4001/midia/1.jpg', theirs, false],
    ['another host', 'https://rastreio.example.net/p.gif', theirs, false],
    ['another host, though hers', 'https://rastreio.example.net/p.gif', hersListed, false],
    ['a host that ends like it', 'https://evilcentral.example.gov.br/1.jpg', theirs, false],
    ['a host that begins like it', 'https://central.example.gov.br.evil.net/1.jpg', theirs, false],
    [
      'a user part before another host',
      'https://central.example.gov.br@evil.net/1.jpg',
      theirs,
      false,
    ],
    ['a user part before the host', 'https://evil@central.example.gov.br/1.jpg', theirs, false],
    ['a backslash', 'https://central.example.gov.br\\@evil.net/1.jpg', theirs, false],
    ['a blank', 'https://central.example.gov.br /1.jpg', theirs, false],
    ['a line feed', 'https://central.example.gov.br/\n1.jpg', theirs, false],
    ['protocol-relative', '//central.example.gov.br/midia/1.jpg', theirs, false],
    ['protocol-relative, hers', '//central.example.gov.br/midia/1.jpg', hersListed, false],
    ['relative', 'midia/1.jpg', theirs, false],
    ['javascript:', 'javascript:alert(1)', theirs, false],
    ['javascript:, hers', 'javascript:alert(1)', hersOnItsWay, false],
    ['data: from the server', 'data:image/png;base64,iVBORw0KGgo=', theirs, false],
    ['data: in her listed message', 'data:image/png;base64,iVBORw0KGgo=', hersListed, false],
    ['data: of her photo on its way', 'data:image/png;base64,iVBORw0KGgo=', hersOnItsWay, true],
    ['data: of another kind', 'data:text/html;base64,PGI+', hersOnItsWay, false],
    ['file: from the server', 'file:///app/cache/ocorrencia/77/a.jpg', theirs, false],
    ['file: of her own', 'file:///app/cache/ocorrencia/77/a.jpg', hersListed, true],
    ['file: of hers on its way', 'file:///app/cache/ocorrencia/77/a.m4a', hersOnItsWay, true],
    ['file: outside the app', 'file:///etc/passwd', hersListed, false],
    ['blob: of the page, hers', 'blob:http://localhost:8081/6d1e-44', hersListed, true],
    ['blob: of the page, theirs', 'blob:http://localhost:8081/6d1e-44', theirs, false],
    ['blob: of another page', 'blob:https://evil.net/6d1e-44', hersListed, false],
    ['ftp:', 'ftp://central.example.gov.br/1.jpg', theirs, false],
    ['empty', '', hersOnItsWay, false],
  ])('%s: %s → %s', (_case, address, owner, allowed) => {
    expect(canLoadMedia(address, owner, rules)).toBe(allowed);
  });

  // Results are in one normal form, so they can be compared as plain strings: lower-case host, no
  // default port (443 for https, 80 for http), no leading zeros ('04000' becomes 4000), no path,
  // and brackets kept around an IPv6 host. A user part, a port beyond the valid range, an empty
  // host or a scheme such as `file:` gives undefined.
  it.each([
    ['https://Central.example.gov.br', 'https://central.example.gov.br'],
    ['https://central.example.gov.br:443/x', 'https://central.example.gov.br'],
    ['http://localhost:80', 'http://localhost'],
    ['http://localhost:04000/', 'http://localhost:4000'],
    ['http://[::1]:4000/a', 'http://[::1]:4000'],
    ['https://a@central.example.gov.br', undefined],
    ['https://central.example.gov.br:99999999/', undefined],
    ['https://:443/', undefined],
    ['file:///a', undefined],
  ])('the origin of %s is %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
