/*
 * Checks which values telUrl turns into a tel: address: the number is kept exactly as written,
 * blanks included, and anything doubtful gives undefined.
 */
import { telUrl } from '../phone';

describe('telUrl', () => {
  it.each([
    ['(63) 99812-3456', 'tel:(63) 99812-3456'],
    ['+55 63 3218-1111', 'tel:+55 63 3218-1111'],
    ['0800 63 190', 'tel:0800 63 190'],
    ['190', 'tel:190'],
    [' 190 ', 'tel: 190 '],
    ['6332180000', 'tel:6332180000'],
    [6332180000, 'tel:6332180000'],
    [0, 'tel:0'],
  ])('dials %p as written: %p', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });

  // Letters, pauses, service-code signs and escapes are refused outright instead of being
  // stripped, so the number dialled is never a silently altered one. 2 ** 53 is refused because
  // integers of that size are no longer exact.
  it.each([
    ['letters', '0800 LUMARA'],
    ['a semicolon', '190;ext=1'],
    ['a comma (pause)', '6332180000,,1'],
    ['a hash', '*#06#'],
    ['a star', '*190'],
    ['a question mark', '190?body=x'],
    ['a percent escape', '190%0A'],
    ['a newline', '190\n'],
    ['a tab', '190\t1'],
    ['a no-break blank', '63\u00a03218-1111'],
    ['a full-width digit', '１９０'],
    ['a dot', '63.3218.1111'],
    ['another scheme', 'https://x.test'],
    ['the empty text', ''],
    ['blanks only', '   '],
    ['signs without a digit', '(+-)'],
    ['a fraction', 1.5],
    ['a negative number', -190],
    ['a number beyond the safe integers', 2 ** 53],
    ['not a number', NaN],
    ['infinity', Infinity],
    ['null', null],
    ['nothing', undefined],
    ['a boolean', true],
    ['an object', { telefone: '190' }],
    ['a list', ['190']],
  ])('refuses %s', (_case, phone) => {
    expect(telUrl(phone)).toBeUndefined();
  });
});
