/*
 * Holds the strict decoder against JSON.parse: same values for ordinary documents, same refusals
 * for malformed ones. The one intended difference is a number written with a fraction or an
 * exponent, which must come back as a NombreDecimal carrying its source text.
 */
import { decoderJsonStrict, NombreDecimal } from './json_strict';

describe('decoderJsonStrict', () => {
  test.each([
    '0',
    '-0',
    '42',
    '-17',
    '"texte"',
    'true',
    'false',
    'null',
    ' \t\r\n [ 1 , 2 ] \n',
    '[]',
    '{}',
    '[[[]],{}]',
    '{"a":1,"b":[true,false,null],"c":{"d":"e"}}',
    '{"a":1,"a":2}',
    '"\\"\\\\\\/\\b\\f\\n\\r\\t"',
    '"\\u00e9t\\u00C9 \\ud83d\\ude00"',
    '"été 😀 \u007f"',
    '{"__proto__":{"x":1}}',
    '123456789012345678901234567890',
  ])('decodes %p as JSON.parse does', (texte) => {
    const attendu: unknown = JSON.parse(texte);
    const obtenu = decoderJsonStrict(texte);
    // The strict comparison also tells -0 from 0, so the sign of "-0" has to survive.
    expect(obtenu).toStrictEqual(attendu);
  });

  test('"__proto__" stays an own key and leaves the prototype alone', () => {
    const obtenu = decoderJsonStrict('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(obtenu)).toBe(Object.prototype);
    expect(Object.keys(obtenu)).toEqual(['__proto__']);
    // Had the key been set by plain assignment, x would be found here through the prototype.
    expect((obtenu as { x?: unknown }).x).toBeUndefined();
  });

  // The written form decides, not the value: "4E+1" is the whole number 40 and is still wrapped.
  // "1e400" overflows to Infinity, yet its text is kept.
  test.each([
    ['4.0', 4],
    ['4e0', 4],
    ['4E+1', 40],
    ['-0.5', -0.5],
    ['1e-2', 0.01],
    ['1e400', Infinity],
  ])('%p is a decimal number, not an integer', (texte, valeur) => {
    expect(decoderJsonStrict(texte)).toStrictEqual(new NombreDecimal(valeur, texte));
  });

  test('a decimal inside a structure keeps its place', () => {
    expect(decoderJsonStrict('[{"note":4.0,"autre":4}]')).toStrictEqual([
      { note: new NombreDecimal(4, '4.0'), autre: 4 },
    ]);
  });

  test.each([
    '',
    ' ',
    '01',
    '-',
    '1.',
    '.5',
    '+1',
    '1e',
    '0x10',
    'NaN',
    'Infinity',
    'tru',
    'nul',
    'True',
    '"ouvert',
    '"\\x"',
    '"\\u12"',
    '"tab\tdans"',
    '"ligne\ncoupee"',
    "'simple'",
    '[1,]',
    '[1 2]',
    '[',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    '{"a":1}}',
    '[] []',
    '{"a":1} x',
    '\u00a0[]',
  ])('refuses %p, as JSON.parse does', (texte) => {
    // Checks the row itself first: a text that JSON.parse accepted would not belong in this table.
    expect(() => JSON.parse(texte)).toThrow(SyntaxError);
    expect(() => decoderJsonStrict(texte)).toThrow(SyntaxError);
  });
});
