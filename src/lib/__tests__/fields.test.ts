/*
 * Runs one table of sample values through eight readers and checks every answer. The keys of
 * `readers` become the test titles, and their order ties each reader to a column of `table`. A
 * reader added, removed or moved therefore needs the same change in every row.
 */
import { hasText, idOf, isNonEmptyString, isRecord, scalarText, textOf } from '../fields';

const readers = {
  isRecord,
  // Without options a list or record becomes text as well: `[1, 2]` reads as '1,2', where the
  // `scalarsOnly` call below answers ''.
  textOf: (value: unknown) => textOf(value),
  'textOf scalarsOnly': (value: unknown) => textOf(value, { scalarsOnly: true }),
  scalarText,
  hasText,
  isNonEmptyString,
  // By default the text ' 7 ' becomes '7' and blanks give undefined; `keepBlanks` leaves both as
  // they are. Zero is a valid id, NaN and Infinity are not.
  idOf: (value: unknown) => idOf(value),
  'idOf keepBlanks': (value: unknown) => idOf(value, { keepBlanks: true }),
};

const _ = undefined;

// One row a value; its columns follow the readers above, in order.
// prettier-ignore
const table: [string, unknown, ...unknown[]][] = [
  ['a text',         'Ana',     false, 'Ana',             'Ana',      'Ana',      true,  true,  'Ana', 'Ana'],
  ['a padded text',  ' 7 ',     false, ' 7 ',             ' 7 ',      ' 7 ',      true,  true,  '7',   ' 7 '],
  ['blanks',         '   ',     false, '   ',             '   ',      '   ',      false, true,  _,     '   '],
  ['an empty text',  '',        false, '',                '',         '',         false, false, _,     _],
  ['a number',       42,        false, '42',              '42',       '42',       true,  false, 42,    42],
  ['zero',           0,         false, '0',               '0',        '0',        true,  false, 0,     0],
  ['not a number',   NaN,       false, 'NaN',             'NaN',      'NaN',      true,  false, _,     _],
  ['infinity',       Infinity,  false, 'Infinity',        'Infinity', 'Infinity', true,  false, _,     _],
  ['true',           true,      false, 'true',            'true',     'true',     true,  false, _,     _],
  ['false',          false,     false, 'false',           'false',    'false',    false, false, _,     _],
  ['null',           null,      false, '',                '',         _,          false, false, _,     _],
  ['absent',         undefined, false, '',                '',         _,          false, false, _,     _],
  ['an object',      { a: 1 },  true,  '[object Object]', '',         _,          true,  false, _,     _],
  ['an empty object', {},       true,  '[object Object]', '',         _,          true,  false, _,     _],
  ['a list',         [1, 2],    false, '1,2',             '',         _,          true,  false, _,     _],
  ['an empty list',  [],        false, '',                '',         _,          false, false, _,     _],
];

// A row starts with its title and its input, so reader `i` finds its expectation at `i + 2`:
// `textOf`, at index 1, reads column 3.
describe.each(Object.entries(readers).map(([name, read], i) => [name, read, i + 2] as const))(
  '%s',
  (_name, read, column) => {
    it.each(table.map((row) => [row[0], row[1], row[column]] as const))(
      'reads %s',
      (_case, value, expected) => {
        expect(read(value)).toEqual(expected);
      },
    );
  },
);
