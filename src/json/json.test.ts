/*
 * Pins down the JSON codec: which kind of value each written number decodes to, how it is written
 * back, and that strings stay strings. The cases reach the decoder's different routes, namely
 * plain `JSON.parse`, the marking of numbers as strings, and the separate parser for texts with an
 * escaped U+0000. The routes must agree on the result.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, JsonReal, realText } from './json';

describe('lossless JSON', () => {
  // The written form decides, not the value: 12.0 and 1e3 are whole, yet decode as `JsonReal`.
  // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992, so it has to be
  // a bigint.
  it.each([
    ['12', 12],
    ['-7', -7],
    ['12.0', new JsonReal(12)],
    ['1e3', new JsonReal(1000)],
    ['0.1', new JsonReal(0.1)],
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('reads %s keeping integers and reals apart', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it('writes reals back as reals and big integers with their exact digits', () => {
    const text = '{"a":2.0,"b":12,"c":12345678901234567890,"d":[0.5,1e21,"x"],"e":null,"f":"中文"}';
    // The value survives but not always the spelling: 1e21 returns as 1e+21, which has an exponent
    // and so gets no ".0".
    expect(encodeJson(decodeJson(text))).toBe(
      '{"a":2.0,"b":12,"c":12345678901234567890,"d":[0.5,1e+21,"x"],"e":null,"f":"中文"}',
    );
    expect(encodeJson({ real: new JsonReal(3), int: 3, big: 2n ** 64n })).toBe('{"real":3.0,"int":3,"big":18446744073709551616}');
  });

  it.each([
    // texts that look like numbers stay texts, whichever way the reply is read
    ['{"t": "价格:12.5元", "n": 1.5}', { t: '价格:12.5元', n: new JsonReal(1.5) }],
    ['{"t": "价格:12.5元", "n": 1}', { t: '价格:12.5元', n: 1 }],
    ['{"t": "a\\"b:1.0", "n": [1, 2.50, -3e2]}', { t: 'a"b:1.0', n: [1, new JsonReal(2.5), new JsonReal(-300)] }],
    ['{"t": "\\u0000#1.5", "n": 2.0}', { t: '\u0000#1.5', n: new JsonReal(2) }],
    ['[12345678901234567, "12345678901234567"]', [12345678901234567n, '12345678901234567']],
  ])('keeps texts and numbers apart in %s', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  // Reals and long integers are marked internally as texts starting with U+0000 "#"; a text
  // that the backend wrote that way, in any escape spelling, must stay the text it is.
  const spellings = [
    '\\u0000#123',
    '\\u0000\\u0023123',
    '\\u0000\\u0023\\u0031\\u0032\\u0033',
    '\\u0000#1.5',
    '\\u0000\\u0023-7',
    '\\u0000#12345678901234567890',
    '\\u0000\\u0023 1e3 \\u00E9\\u00e9',
    '\\u0000',
  ];
  // [what else the reply holds, how it reads]
  const neighbours: [string, unknown][] = [
    ['1.5', new JsonReal(1.5)],
    ['12345678901234567890', 12345678901234567890n],
    ['7', 7],
  ];
  // Eight spellings with three neighbours make 24 cases. The neighbour picks the route: 7 leaves
  // the text to `JSON.parse`, while 1.5 and the 20-digit integer send it to the parser for escaped
  // U+0000.
  const cases = spellings.flatMap((spelling) => neighbours.map(([other, read]): [string, string, unknown] => [spelling, other, read]));
  it.each(cases)('reads the text "%s" as a text beside %s', (spelling, other, read) => {
    // `JSON.parse` resolves the escapes here, so the expected text does not depend on the decoder
    // being tested.
    const text = JSON.parse(`"${spelling}"`) as string;
    expect(decodeJson(`{"t": "${spelling}", "n": ${other}}`)).toEqual({ t: text, n: read });
    // The text stands before and after the number, as an element, a key and a nested value, since
    // keys must survive as well.
    expect(decodeJson(`[${other}, "${spelling}", {"${spelling}": ["${spelling}", ${other}]}]`)).toEqual([read, text, { [text]: [text, read] }]);
    expect(decodeJson(`{"${spelling}": ${other}}`)).toEqual({ [text]: read });
  });

  it.each([
    '[01.5]',
    '{"a":00.1}',
    '[012345678901234567]',
    '-01.5',
    '[-00.5e3]',
    '[1.5, 02]',
    '[01]',
    '{"t": "\\u0000", "n": 01.5}',
    '[1.]',
    '[.5]',
    '[+1.5]',
  ])('refuses %s as not JSON, as JSON.parse does', (text) => {
    // Proves first that the sample really is invalid JSON, so a mistyped sample fails here.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    // Marking would hide a malformed number inside a string, so the decoder has to check it
    // beforehand: 01.5 fails on its leading zero.
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('compares a real by its value and prints it with a fraction', () => {
    const real = decodeJson('200.0') as JsonReal;
    // Loose equality is deliberate: it calls `valueOf`, whereas `===` between an object and a
    // number is false.
    expect(real == (200 as unknown as JsonReal)).toBe(true);
    // A template literal prefers `toString` to `valueOf`, which is why the fraction appears here.
    expect(`${real}`).toBe('200.0');
    expect(realText(12.5)).toBe('12.5');
    expect(() => decodeJson('{"a":')).toThrow(SyntaxError);
  });
});
