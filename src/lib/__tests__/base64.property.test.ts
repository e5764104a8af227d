import fc from 'fast-check';
import { Base64 } from 'js-base64';

import { decodeBase64, encodeBase64, isBase64 } from '../base64';

const runs = { numRuns: Number(process.env.FC_RUNS ?? 300) };

// The stored user record and the report's hash were written and read by that library: every
// text, and every stored value, must come out as it did.
describe('Base64 of UTF-8 text', () => {
  it('writes what the library wrote, lone surrogates included, and reads it back', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const encoded = encodeBase64(text);
        expect(encoded).toBe(Base64.encode(text));
        expect(decodeBase64(encoded)).toBe(Base64.decode(encoded));
      }),
      runs,
    );
  });

  it('judges stored values as the library did and reads the good ones alike', () => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/-_= \n.é';
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...alphabet), maxLength: 40 }), (stored) => {
        expect(isBase64(stored)).toBe(Base64.isValid(stored));
        // Only a value judged Base64 is read.
        if (isBase64(stored)) expect(decodeBase64(stored)).toBe(Base64.decode(stored));
      }),
      runs,
    );
  });

  it.each([
    ['Maria José Conceição', 'TWFyaWEgSm9zw6kgQ29uY2Vpw6fDo28='],
    ['🚨 socorro', '8J+aqCBzb2NvcnJv'],
    ['', ''],
  ])('%j is %j', (text, encoded) => {
    expect(encodeBase64(text)).toBe(encoded);
    expect(decodeBase64(encoded)).toBe(text);
  });
});
