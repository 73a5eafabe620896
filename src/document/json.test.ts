/*
 * Holds parseJson, parseJsonMemberValue and jsonTypeName to fixed tables of texts and to the
 * platform's own JSON.parse. The tables pin what JSON.parse cannot confirm: integers as bigint,
 * objects as Maps in document order, the depth limit, and the wording and position of errors. The
 * generated tests at the end use JSON.parse as the judge, with toPlain turning the reader's values
 * into its shape first. Malformed texts mostly go through syntaxError, which hands the caught
 * error back so that its fields can be examined.
 */
import * as fc from 'fast-check';

import {
  isJsonArray,
  isJsonObject,
  JsonSyntaxError,
  jsonTypeName,
  parseJson,
  parseJsonMemberValue,
  type JsonValue,
} from './json';

// The reader's values in JSON.parse's shape: Maps become objects, integers become numbers. The
// integer literal -0 has no sign (0n), so comparisons take -0 and 0 alike.
function toPlain(value: JsonValue): unknown {
  // Number rounds to the nearest double, as JSON.parse does with the same digits, so long integers
  // still compare equal: 9007199254740993n becomes 9007199254740992 on both sides.
  if (typeof value === 'bigint') return Number(value);
  if (value === 0) return 0;
  if (Array.isArray(value)) return value.map(toPlain);
  if (value instanceof Map) {
    // Object.fromEntries defines own properties, so a member named "__proto__" stays a member, as
    // it does in JSON.parse's result. The Map's order can be lost here, so order needs its own
    // checks on the Map's keys.
    return Object.fromEntries([...value].map(([key, member]) => [key, toPlain(member)]));
  }
  return value;
}

/**
 * Returns the JsonSyntaxError that parsing text must raise. Any other error, such as the
 * RangeError of a stack overflow, is thrown on and fails the calling test with its own message.
 */
function syntaxError(text: string): JsonSyntaxError {
  try {
    parseJson(text);
  } catch (error) {
    if (error instanceof JsonSyntaxError) return error;
    throw error;
  }
  // Stands after the try, where the catch above cannot take it: a text that parses by mistake
  // fails the test and is shown quoted.
  throw new Error(`parsed without an error: ${JSON.stringify(text)}`);
}

describe('parseJson on good input', () => {
  test.each([
    ['null', null],
    ['true', true],
    ['false', false],
    ['"abc"', 'abc'],
    ['""', ''],
    ['[]', []],
    [' \t\r\n [ 1 , "a" , [ ] , { } ] \n', [1n, 'a', [], new Map()]],
    // Each blank alone, before, between and after the tokens.
    ['\n[\n1\n,\n2\n]\n', [1n, 2n]],
    ['\r[\r1\r,\r2\r]\r', [1n, 2n]],
    ['\t[\t1\t,\t2\t]\t', [1n, 2n]],
    ['  [  1  ,  2  ]  ', [1n, 2n]],
    ['{\n"a"\n:\n1\n}', new Map([['a', 1n]])],
    ['[1,\t2]', [1n, 2n]],
  ])('%j', (text, expected) => {
    // toEqual tells 1n from 1 but ignores the order of a Map's entries, so this table proves
    // values and nesting, not member order.
    expect(parseJson(text)).toEqual(expected);
  });

  // The last two rows are the ends of the signed 64-bit range, 2^63 - 1 and -2^63. One step beyond
  // either end the result is a number, as the next table shows.
  test.each([
    ['0', 0n],
    ['-0', 0n],
    ['42', 42n],
    ['-17', -17n],
    ['1234567890123456', 1234567890123456n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('the integer literal %s is a bigint', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

  test.each([
    ['1.0', 1],
    ['28.0', 28],
    ['2.30', 2.3],
    ['-0.0', -0],
    ['1e5', 100000],
    ['1E+2', 100],
    ['1.5e-3', 0.0015],
    ['0.30000000000000004', 0.30000000000000004],
    ['4.9e-324', 5e-324],
    ['1e400', Infinity],
    ['123456789.123456789e-5', 1234.56789123456789],
    // Integer literals beyond 64 bits become floating-point values.
    ['9223372036854775808', 9223372036854775808],
    ['-9223372036854775809', -9223372036854775809],
    ['123456789012345678901234567890', 1.2345678901234568e29],
  ])('%s is a floating-point number', (text, expected) => {
    const value = parseJson(text);
    // The type is checked by itself because the spelling decides it, not the value: 1.0 must be a
    // number although 1 would be a bigint.
    expect(typeof value).toBe('number');
    // Object.is separates -0 from 0, so the row -0.0 fails if the sign is lost. The expected
    // literals are rounded by the language itself: 4.9e-324 is the smallest double, written 5e-324
    // in the table, and 1e400 overflows to Infinity.
    expect(Object.is(value, expected)).toBe(true);
  });

  test.each([
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"caff\\u00e8 \\u00C8"', 'caffè È'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"\\ud800"', '\ud800'],
    ['"\\udc00x\\ud800"', '\udc00x\ud800'],
    ['"Università 😀"', 'Università 😀'],
    ['"a\\u0000b"', 'a\u0000b'],
    // Every kind of hexadecimal digit, at both ends of its range.
    ['"\\u0123\\u4567\\u89ab\\ucdef\\uABCD\\uEF09"', '\u0123\u4567\u89ab\ucdef\uABCD\uEF09'],
    ['"tab\\tin the middle, then plain text"', 'tab\tin the middle, then plain text'],
  ])('the string %s', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
    // Ties the expected column to the platform as well, including the rows where half of a
    // surrogate pair stands alone and must be kept as it is.
    expect(parseJson(text)).toBe(JSON.parse(text));
  });

  test('objects keep the document order of their members, integer-like names included', () => {
    const text = '{"Fisica":28,"2024":30,"Analisi":18,"1":25}';
    const value = parseJson(text);
    // The guard narrows the type for the compiler, and for a value that is no object the
    // expression is false, which can't equal the list, so the test fails instead of throwing.
    expect(isJsonObject(value) && [...value.keys()]).toEqual(['Fisica', '2024', 'Analisi', '1']);
    // What JSON.parse would have done to that order.
    expect(Object.keys(JSON.parse(text))).toEqual(['1', '2024', 'Fisica', 'Analisi']);
  });

  test('a repeated member name keeps its first position and takes the last value', () => {
    const value = parseJson('{"a":1,"b":2,"a":3}');
    expect(value).toEqual(
      new Map<string, JsonValue>([
        ['a', 3n],
        ['b', 2n],
      ]),
    );
    // Needed besides toEqual, which would also accept the order b, a. A Map that sets an existing
    // key again keeps that key's place, hence a comes first with the value 3n.
    expect(isJsonObject(value) && [...value.keys()]).toEqual(['a', 'b']);
  });

  // Names are reused from the record before at the same position; these must not be confused.
  test.each([
    ['[{"ab":1},{"ab":2,"abc":3},{"abc":4},{"a":5}]', [['ab'], ['ab', 'abc'], ['abc'], ['a']]],
    ['[{"a\\"b":1},{"a\\"b":2}]', [['a"b'], ['a"b']]],
    ['[{"\\u0061":1},{"a":2},{"\\u0061":3}]', [['a'], ['a'], ['a']]],
    ['[{"a\\\\b":1},{"a\\bb":2}]', [['a\\b'], ['a\bb']]],
    ['[{"":1},{"":2,"x":3}]', [[''], ['', 'x']]],
    ['[{"a":1},{"ab":2}]', [['a'], ['ab']]],
  ])('member names of records in a row: %s', (text, names) => {
    const value = parseJson(text);
    // In the first row the third record starts with "abc" where the two before it start with "ab".
    // A comparison that stopped after the letters of the remembered name would give "ab" here.
    expect(
      isJsonArray(value) && value.map((entry) => isJsonObject(entry) && [...entry.keys()]),
    ).toEqual(names);
  });

  test('a flat document with thousands of records parses', () => {
    const records = Array.from({ length: 20_000 }, (_, i) => `{"n":${i},"s":"r${i}"}`);
    const value = parseJson(`{"list":[${records.join(',')}]}`) as Map<string, JsonValue[]>;
    const list = value.get('list')!;
    expect(list).toHaveLength(20_000);
    expect(list[19_999]).toEqual(
      new Map<string, JsonValue>([
        ['n', 19_999n],
        ['s', 'r19999'],
      ]),
    );
  });

  test('a value after a member name or a comma is only a value', () => {
    for (const text of ['{"a":}', '[1,]']) {
      // The $ matters: the message must end after "a value". Only directly after an opening
      // bracket may it go on with 'or "]"', as for [,1] in the table of malformed input.
      expect(syntaxError(text).message).toMatch(/: expected a value$/);
    }
  });

  test('an object at depth 512 parses', () => {
    // 511 arrays around one object make 512 levels, so the object takes the last level allowed and
    // braces count like brackets.
    const value = parseJson('['.repeat(511) + '{}' + ']'.repeat(511));
    expect(isJsonArray(value)).toBe(true);
  });

  test('a document nested 512 deep parses', () => {
    const text = '['.repeat(512) + ']'.repeat(512);
    let value = parseJson(text);
    let depth = 0;
    while (isJsonArray(value) && value.length > 0) {
      value = value[0]!;
      depth++;
    }
    // The walk goes down only while an array has an element. The 512th array is empty, so there
    // are 511 steps from the outermost to it.
    expect(depth).toBe(511);
  });

  test('jsonTypeName names each kind for error messages', () => {
    // The texts '1' and '1.0' differ in kind only through bigint and number, so jsonTypeName
    // depends on the reader keeping the two apart.
    const kinds = ['null', 'true', '"x"', '1', '1.0', '[]', '{}'].map((text) =>
      jsonTypeName(parseJson(text)),
    );
    expect(kinds).toEqual([
      'null',
      'a boolean',
      'a string',
      'an integer',
      'a floating-point number',
      'an array',
      'an object',
    ]);
    // Map.get gives undefined for an absent member, so a looked-up value can be named without
    // testing for it first.
    expect(jsonTypeName(undefined)).toBe('nothing');
  });
});

describe('parseJson on malformed input', () => {
  // Lines and columns count from 1. The rows fix that "\r\n" is one line break and a lone "\r" is
  // one too, and that columns count UTF-16 units: in ["😀" x] the emoji fills columns 3 and 4,
  // which puts x at 7.
  test.each([
    // text, line, column, start of the message, what was expected
    ['', 1, 1, 'Unexpected end of input', 'expected a value'],
    [' \n ', 2, 2, 'Unexpected end of input', 'expected a value'],
    ['{"a":1,}', 1, 8, 'Unexpected character "}"', 'expected a member name in double quotes'],
    ['[1,]', 1, 4, 'Unexpected character "]"', 'expected a value'],
    ['[,1]', 1, 2, 'Unexpected character ","', 'expected a value or "]"'],
    ['[1 2]', 1, 4, 'Unexpected character "2"', 'expected "," or "]"'],
    ['{"a":1 "b":2}', 1, 8, `Unexpected character '"'`, 'expected "," or "}"'],
    ['{"a" 1}', 1, 6, 'Unexpected character "1"', 'expected ":" after the member name'],
    ['{a:1}', 1, 2, 'Unexpected character "a"', 'expected a member name in double quotes'],
    ["{'a':1}", 1, 2, `Unexpected character "'"`, 'expected a member name in double quotes'],
    ['{"a":1', 1, 7, 'Unexpected end of input', 'expected "," or "}"'],
    ['[1, 2', 1, 6, 'Unexpected end of input', 'expected "," or "]"'],
    ['01', 1, 2, 'Unexpected character "1"', 'numbers have no leading zeros'],
    ['-01', 1, 3, 'Unexpected character "1"', 'numbers have no leading zeros'],
    ['00', 1, 2, 'Unexpected character "0"', 'numbers have no leading zeros'],
    ['09', 1, 2, 'Unexpected character "9"', 'numbers have no leading zeros'],
    ['1./', 1, 3, 'Unexpected character "/"', 'expected a digit after the decimal point'],
    ['-', 1, 2, 'Unexpected end of input', 'expected a digit'],
    ['-a', 1, 2, 'Unexpected character "a"', 'expected a digit'],
    ['+1', 1, 1, 'Unexpected character "+"', 'expected a value'],
    ['.5', 1, 1, 'Unexpected character "."', 'expected a value'],
    ['1.', 1, 3, 'Unexpected end of input', 'expected a digit after the decimal point'],
    ['1.e5', 1, 3, 'Unexpected character "e"', 'expected a digit after the decimal point'],
    ['1e', 1, 3, 'Unexpected end of input', 'expected a digit in the exponent'],
    ['1e+', 1, 4, 'Unexpected end of input', 'expected a digit in the exponent'],
    ['NaN', 1, 1, 'Unexpected character "N"', 'expected a value'],
    ['Infinity', 1, 1, 'Unexpected character "I"', 'expected a value'],
    ['-Infinity', 1, 2, 'Unexpected character "I"', 'expected a digit'],
    ['tru', 1, 4, 'Unexpected end of input', 'expected "true"'],
    ['nul1', 1, 4, 'Unexpected character "1"', 'expected "null"'],
    ['True', 1, 1, 'Unexpected character "T"', 'expected a value'],
    ['"abc', 1, 5, 'Unexpected end of input', 'expected the closing quote of the string'],
    ['"a\nb"', 1, 3, 'Unexpected character U+000A', 'control characters must be escaped'],
    ['"a\u001fb"', 1, 3, 'Unexpected character U+001F', 'control characters must be escaped'],
    ['"a\\"', 1, 5, 'Unexpected end of input', 'expected the closing quote of the string'],
    ['"\\x"', 1, 3, 'Unexpected character "x"', 'expected an escape'],
    ['"\\u12G4"', 1, 6, 'Unexpected character "G"', 'expected four hexadecimal digits'],
    ['"\\u12"', 1, 6, `Unexpected character '"'`, 'expected four hexadecimal digits'],
    ['"\\', 1, 3, 'Unexpected end of input', 'expected an escape'],
    ['\uFEFF{}', 1, 1, 'Unexpected character U+FEFF', 'expected a value'],
    ['\u00A01', 1, 1, 'Unexpected character U+00A0', 'expected a value'],
    ['\f1', 1, 1, 'Unexpected character U+000C', 'expected a value'],
    ['{} {}', 1, 4, 'Unexpected character "{"', 'expected the end of the input after the value'],
    ['1 // note', 1, 3, 'Unexpected character "/"', 'expected the end of the input'],
    ['/* note */ 1', 1, 1, 'Unexpected character "/"', 'expected a value'],
    ['[1,\n  2,\n  ]', 3, 3, 'Unexpected character "]"', 'expected a value'],
    ['{"a":1}\r\n\r\nx', 3, 1, 'Unexpected character "x"', 'expected the end of the input'],
    ['\r\r 1x', 3, 3, 'Unexpected character "x"', 'expected the end of the input'],
    ['["😀" x]', 1, 7, 'Unexpected character "x"', 'expected "," or "]"'],
    ['😀', 1, 1, 'Unexpected character U+1F600', 'expected a value'],
    ['- 1', 1, 2, 'Unexpected character U+0020', 'expected a digit'],
    ['[!]', 1, 2, 'Unexpected character "!"', 'expected a value or "]"'],
    ['[~]', 1, 2, 'Unexpected character "~"', 'expected a value or "]"'],
    ['[\u007f]', 1, 2, 'Unexpected character U+007F', 'expected a value or "]"'],
    // Just outside each range of hexadecimal digits.
    ...['/', ':', '`', 'g', '@', 'G'].map((c): [string, number, number, string, string] => [
      `"\\u00${c}0"`,
      1,
      6,
      `Unexpected character "${c}"`,
      'expected four hexadecimal digits',
    ]),
    // A name read with an escape is never taken for the raw text of the next record's name.
    ['[{"a\\"b":1},{"a"b":2}]', 1, 17, 'Unexpected character "b"', 'expected ":" after'],
  ])('%j', (text, line, column, what, expected) => {
    const error = syntaxError(text);
    expect(error.name).toBe('JsonSyntaxError');
    expect(error.line).toBe(line);
    expect(error.column).toBe(column);
    // The offset is taken from the error itself, so this proves only that the message and the
    // field agree. The value of the offset is pinned by the next test.
    expect(error.message).toContain(
      `${what} at line ${line}, column ${column} (offset ${error.offset}): `,
    );
    expect(error.message).toContain(expected);
  });

  test('the offset counts UTF-16 units from the start of the text', () => {
    const text = '{\n  "a": [1, 2,, 3]\n}';
    const error = syntaxError(text);
    expect(error.offset).toBe(text.indexOf(',,') + 1);
    expect([error.line, error.column]).toEqual([2, 14]);
  });

  test('nesting deeper than 512 is a syntax error at the 513th bracket, not a stack overflow', () => {
    const error = syntaxError('['.repeat(512) + '{');
    expect(error.message).toMatch(
      /^Nesting too deep at line 1, column 513 \(offset 512\): at most 512/,
    );
    // 200,000 brackets are opened here, arrays and objects in turn. The reader has to stop at its
    // limit, since a stack overflow would be a RangeError, which syntaxError throws on.
    expect(syntaxError('[{"a":'.repeat(100_000)).message).toMatch(/^Nesting too deep/);
  });
});

describe('parseJson on long and deep documents', () => {
  test('only nesting counts toward the depth, not brackets closed before', () => {
    // 600 siblings are more than the 512 levels allowed, while the real depth never passes 2. A
    // level that was not given back on closing would make the parse fail.
    const siblings = (open: string, close: string) =>
      `[${Array.from({ length: 600 }, () => `${open}${close}`).join(',')}]`;
    // Empty and filled pairs are both tried, so that a level must be given back whether the
    // bracket closes at once or after a member.
    for (const [open, close] of [
      ['[', ']'],
      ['{', '}'],
      ['[1', ']'],
      ['{"a":1', '}'],
    ]) {
      const value = parseJson(siblings(open!, close!));
      expect(isJsonArray(value) && value.length).toBe(600);
    }
  });

  test('records with more members than the reader remembers names for', () => {
    // The index at the end makes each name unique, while i % 7 makes the beginnings recur: m1_1,
    // m1_8 and m1_15 share their first three characters.
    const names = Array.from({ length: 100 }, (_, i) => `m${i % 7}_${i}`);
    const record = (n: number) => `{${names.map((name, i) => `"${name}":${i + n}`).join(',')}}`;
    const value = parseJson(`[${record(0)},${record(1000)}]`);
    expect(isJsonArray(value)).toBe(true);
    const [first, second] = value as JsonValue[];
    // Spreading a Map gives its pairs in order, so one comparison covers names, values and order.
    // The second record has the same names with values 1000 higher, so values mixed up between the
    // records would show.
    expect(isJsonObject(first) && [...first]).toEqual(names.map((name, i) => [name, BigInt(i)]));
    expect(isJsonObject(second) && [...second]).toEqual(
      names.map((name, i) => [name, BigInt(i + 1000)]),
    );
  });
});

describe('parseJsonMemberValue', () => {
  // The columns are the text, the offset just after the name's closing quote, the value, and the
  // end, which is the offset just after the value. In the second row 28 takes offsets 7 and 8, so
  // the end is 9 and the blank that follows is left unread.
  test.each([
    ['{"a":28.0,"b":1}', 4, 28, 9],
    ['{"a" : 28 , "b":1}', 4, 28n, 9],
    ['{"a":\n\t [1, {"x": "y"}] }', 4, [1n, new Map([['x', 'y']])], 23],
    ['{"a":"v\\"w"}', 4, 'v"w', 11],
  ])('reads the value after the name in %j', (text, offset, value, end) => {
    expect(parseJsonMemberValue(text, offset)).toEqual({ value, end });
    // JSON.parse agrees on what the text holds there.
    expect(toPlain(parseJsonMemberValue(text, offset).value)).toEqual(
      (JSON.parse(text) as { a: unknown }).a,
    );
  });

  test.each([
    ['{"a" 1}', 4, 5, 'expected ":" after the member name'],
    ['{"a":}', 4, 5, 'expected a value'],
    ['{"a":[1,]}', 4, 8, 'expected a value'],
    ['{"a":', 4, 5, 'Unexpected end of input'],
  ])('refuses %j at offset %d', (text, offset, at, expected) => {
    // Stays undefined when nothing is thrown, and then the instance check below fails, so a text
    // accepted by mistake can't pass.
    let error: unknown;
    try {
      parseJsonMemberValue(text, offset);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(JsonSyntaxError);
    // Offsets count from the start of the whole text, not from where reading began: in {"a":[1,]}
    // reading starts at 4 and the stray bracket is reported at 8.
    expect((error as JsonSyntaxError).offset).toBe(at);
    expect((error as JsonSyntaxError).message).toContain(expected);
  });

  test('a deep value after a failed parse is measured from its own start', () => {
    // Breaks off with 400 arrays still open. If that count were carried into the next call, its
    // 500 levels would make 900 and exceed the limit of 512.
    expect(() => parseJson('['.repeat(400))).toThrow(JsonSyntaxError);
    const text = `{"a":${'['.repeat(500)}${']'.repeat(500)}}`;
    // The end is the offset of the outer closing brace, the last character, which belongs to the
    // enclosing object and not to the value.
    expect(parseJsonMemberValue(text, 4).end).toBe(text.length - 1);
  });
});

describe('parseJson against JSON.parse', () => {
  const anyJson = fc.json({ maxDepth: 4, stringUnit: 'binary' });

  test('agrees on the structure of generated documents', () => {
    fc.assert(
      fc.property(anyJson, (text) => {
        expect(toPlain(parseJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });

  test('keeps the member order of the text', () => {
    fc.assert(
      fc.property(fc.uniqueArray(fc.oneof(fc.string(), fc.nat().map(String))), (names) => {
        const text = `{${names.map((name, i) => `${JSON.stringify(name)}:${i}`).join(',')}}`;
        const value = parseJson(text);
        expect(isJsonObject(value) && [...value.keys()]).toEqual(names);
      }),
    );
  });

  test('reads every floating-point number to the same double as JSON.parse', () => {
    // Three sources: doubles as JSON.stringify writes them, long digit strings whose exponents
    // reach past both ends of the double range, so that overflow to Infinity and underflow to zero
    // occur, and short mantissas with small exponents.
    const literal = fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
      fc
        .tuple(
          fc.stringMatching(/^-?(0|[1-9]\d{0,20})$/),
          fc.stringMatching(/^\d{1,20}$/),
          fc.integer({ min: -340, max: 340 }),
        )
        .map(([whole, fraction, exponent]) => `${whole}.${fraction}e${exponent}`),
      // Short mantissas near the edge of exact powers of ten (10^22).
      fc
        .tuple(fc.stringMatching(/^[1-9]\d{0,7}\.\d{1,7}$/), fc.integer({ min: -30, max: 30 }))
        .map(([mantissa, exponent]) => `${mantissa}e${exponent}`),
    );
    fc.assert(
      fc.property(literal, (text) => {
        const value = parseJson(text);
        // The literal's form decides the branch: a double such as 5 is written without a fraction
        // and comes back as 5n, while 1e+21 has an exponent and stays a number.
        if (typeof value === 'number') {
          expect(Object.is(value, JSON.parse(text))).toBe(true);
        } else {
          // JSON.stringify writes integral doubles without a fraction.
          expect(typeof value).toBe('bigint');
          // The bigint holds the written digits exactly, and converting it rounds as JSON.parse
          // does. 2^60 is written 1152921504606847000, which is not its exact value, yet both
          // sides return to 2^60.
          expect(Number(value)).toBe(JSON.parse(text));
        }
      }),
    );
  });

  test('reads integer literals as bigint exactly within 64 bits', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }), (n) => {
        // toBe also refuses a number of equal value, so the test covers the type along with every
        // digit. Both ends of the range can be drawn.
        expect(parseJson(String(n))).toBe(n);
      }),
    );
  });

  test('a mutated document is accepted exactly when JSON.parse accepts it, else a JsonSyntaxError', () => {
    const pieces = fc.constantFrom(
      '{',
      '}',
      '[',
      ']',
      ',',
      ':',
      '"',
      '\\',
      '0',
      '-',
      '.',
      'e',
      '1',
      ' ',
      '\n',
      '\r',
      '\t',
      '\u0001',
      '\uFEFF',
      'true',
      'nul',
      '\\u',
      '\\ud800',
      'é',
    );
    const mutation = fc.record({
      at: fc.nat(),
      remove: fc.nat({ max: 3 }),
      insert: fc.array(pieces, { maxLength: 2 }).map((parts) => parts.join('')),
    });
    fc.assert(
      fc.property(
        anyJson,
        fc.array(mutation, { minLength: 1, maxLength: 3 }),
        (text, mutations) => {
          let mutated = text;
          for (const { at, remove, insert } of mutations) {
            // The remainder by length + 1 keeps the position within the text and lets it be the
            // very end: with 3 characters, at = 7 gives 3, which appends. Each mutation works on
            // the result of the one before.
            const i = at % (mutated.length + 1);
            mutated = mutated.slice(0, i) + insert + mutated.slice(i + remove);
          }
          let expected: unknown;
          let valid = true;
          try {
            // The reviver turns -0 into 0 throughout the tree, as toPlain does. Without it, a "-"
            // inserted before a 0 would give -0 here and 0 from the reader, and toEqual tells them
            // apart.
            expected = JSON.parse(mutated, (_, value: unknown) => (value === 0 ? 0 : value));
          } catch {
            valid = false;
          }
          if (valid) {
            expect(toPlain(parseJson(mutated))).toEqual(expected);
          } else {
            // The class is part of the check: a TypeError or RangeError from inside the reader
            // fails the test just as a wrongly accepted text does.
            expect(() => parseJson(mutated)).toThrow(JsonSyntaxError);
          }
        },
      ),
      { numRuns: 1000 },
    );
  });
});
