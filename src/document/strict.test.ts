// The strict reader's errors say where the document breaks and what was found there instead.
import { attendance, documentText, lesson, raw } from '../testing/documentFixture';
import { DateTimeFormatError } from './dateTime';
import { DocumentFormatError } from './records';
import { basicDate, checkWholeNumber, readStrictly } from './strict';

/**
 * Hands the error back rather than matching it in place, so a test can check its place, message
 * and cause one by one. Each call leaves `into` out, so no records carry over from one document to
 * the next.
 */
function formatError(json: string): DocumentFormatError {
  try {
    readStrictly(json);
  } catch (error) {
    // Any other error is rethrown, so the test fails with that error itself and not with a
    // comparison of places.
    if (error instanceof DocumentFormatError) return error;
    throw error;
  }
  // Reached only when the reader took the document; the JSON in the message shows which one.
  throw new Error(`accepted: ${json}`);
}

describe('readStrictly refuses', () => {
  // How a number is written decides its type: 28 is read as a bigint, 28.0 as a number, so a grade
  // of 28.0 is refused though the message prints it as 28. 9007199254740993.0 has no exact double
  // and becomes 9007199254740992, one past the largest safe integer, hence the different digits in
  // the expected text.
  test.each([
    ['[]', 'the top level', 'expected an object, found an array'],
    [
      '{"calendario":[],"presenze_assenze":[]}',
      'voti',
      'expected a member, found nothing (the member is missing)',
    ],
    [documentText({ voti: raw('null') }), 'voti', 'expected an object, found null'],
    [documentText({ calendario: raw('{}') }), 'calendario', 'expected an array, found an object'],
    [
      documentText({ presenze_assenze: raw('"none"') }),
      'presenze_assenze',
      'expected an array, found the text "none"',
    ],
    [
      documentText({ voti: [['Analisi', raw('28.0')]] }),
      'voti["Analisi"]',
      'expected an integer, found the number 28',
    ],
    [
      documentText({ voti: [['Analisi', raw('"28"')]] }),
      'voti["Analisi"]',
      'expected an integer, found the text "28"',
    ],
    [
      documentText({ calendario: raw('[7]') }),
      'calendario[0]',
      'expected an object, found the integer 7',
    ],
    [
      documentText({ calendario: [lesson(), lesson({ aula: raw('12') })] }),
      'calendario[1].aula',
      'expected a text, found the integer 12',
    ],
    [
      documentText({ calendario: [lesson({ title: raw('true') })] }),
      'calendario[0].title',
      'expected a text, found true',
    ],
    [
      documentText({ calendario: [lesson({ title: undefined })] }),
      'calendario[0].title',
      'expected a text, found nothing (the member is missing)',
    ],
    [
      documentText({ calendario: [lesson({ AltraSede: '1.5' })] }),
      'calendario[0].AltraSede',
      'expected a whole number, found "1.5"',
    ],
    [
      documentText({ presenze_assenze: [attendance(), attendance({ ore_assenza: raw('2') })] }),
      'presenze_assenze[1].ore_assenza',
      'expected a number written with a fraction (such as 2.0), found the integer 2',
    ],
    [
      documentText({ presenze_assenze: [attendance({ ore_presenza: raw('1e400') })] }),
      'presenze_assenze[0].ore_presenza',
      'expected a number of hours, found the number Infinity',
    ],
    [
      documentText({ presenze_assenze: [attendance({ ore_presenza: raw('-1e400') })] }),
      'presenze_assenze[0].ore_presenza',
      'expected a number of hours, found the number -Infinity',
    ],
    [
      documentText({ presenze_assenze: [attendance({ ore_presenza: raw('9007199254740993.0') })] }),
      'presenze_assenze[0].ore_presenza',
      'expected a number of hours, found the number 9007199254740992',
    ],
    [
      documentText({
        presenze_assenze: [attendance({ ore_presenza: raw('-9007199254740993.0') })],
      }),
      'presenze_assenze[0].ore_presenza',
      'expected a number of hours, found the number -9007199254740992',
    ],
  ])('%s at %s: %s', (json, where, problem) => {
    const error = formatError(json);
    expect(error.where).toBe(where);
    expect(error.message).toBe(`The register document is not valid at ${where}: ${problem}`);
  });

  // The attendance date is rearranged before it is parsed: "05/13/2024" becomes "20241305", which
  // fails on month 13.
  test.each([
    [{ calendario: [lesson({ start: '2024-02-31T09:00:00' })] }, 'calendario[0].start'],
    [{ calendario: [lesson({ end: '2024-03-05T24:00' })] }, 'calendario[0].end'],
    [{ presenze_assenze: [attendance({ date: '05/13/2024' })] }, 'presenze_assenze[0].date'],
    [{ presenze_assenze: [attendance({ ora_inizio: '9:00' })] }, 'presenze_assenze[0].ora_inizio'],
    [{ presenze_assenze: [attendance({ ora_fine: '24:00' })] }, 'presenze_assenze[0].ora_fine'],
  ])('a date-time that does not read: %j', (parts, where) => {
    const error = formatError(documentText(parts));
    expect(error.where).toBe(where);
    // Only a DateTimeFormatError is wrapped with its place; the parser's own error must stay
    // reachable as the cause.
    expect(error.cause).toBeInstanceOf(DateTimeFormatError);
    // The expected text is built from the cause, so this checks that the parser's message is
    // passed on unchanged, without fixing its wording here.
    expect(error.message).toBe(
      `The register document is not valid at ${where}: ${(error.cause as Error).message}`,
    );
  });
});

describe('readStrictly reads', () => {
  // Hours are floored and minutes count up from there, so -1.5 is -2 hours and 50 minutes. 2.30
  // leaves slightly less than 0.30 after the subtraction; rounding, not truncating, gives 30. The
  // two largest values are the last accepted ones on either side.
  test.each([
    ['9007199254740991.0', 9007199254740991, 0],
    ['-9007199254740991.0', -9007199254740991, 0],
    ['-1.5', -2, 50],
    ['2.30', 2, 30],
    ['0.0', 0, 0],
  ])('hours %s as %d hours and %d minutes', (literal, ore, min) => {
    const [record] = readStrictly(
      documentText({ presenze_assenze: [attendance({ ore_presenza: raw(literal) })] }),
    ).presenzeAssenze;
    expect([record!.orePresenza, record!.minPresenza]).toEqual([ore, min]);
  });
});

describe('basicDate', () => {
  // Both ways through the function must agree with split, reverse and join. A direct cut of
  // "05/03/20-4" would give "20-40305", and one of "05x03/2024" would hide the wrong separator, so
  // such values have to take the general form.
  test.each([
    ['05/03/2024', '20240305'],
    ['05-03-2024', '20240305'],
    ['05/03-2024', '20240305'],
    ['5/3/2024', '202435'],
    ['2024-03-05', '05032024'],
    // Ten characters with the separators in place but another one within a part.
    ['05//3/2024', '2024305'],
    ['0-/03/2024', '2024030'],
    ['05/03/20-4', '4200305'],
    ['05/0-/2024', '2024005'],
    // Near that shape: one character more, a separator not in place, slashes among dashes.
    ['05/03/2024/', '20240305'],
    ['05x03/2024', '202405x03'],
    ['05/03x2024', '03x202405'],
    ['0/-03-2024', '2024030'],
    ['--/--/----', ''],
  ])('%s → %s', (value, expected) => {
    // Malformed values are rearranged too, never refused here; in the reader, parseBasicDate
    // judges the result.
    expect(basicDate(value)).toBe(expected);
  });
});

describe('checkWholeNumber', () => {
  // The sign comes before the 0x prefix, whose x may be in either case, and the blanks around the
  // number may be tabs or newlines.
  test.each(['0', ' +12 ', '-0x1f', '0XAB', '\t7\n'])('accepts %j', (value) => {
    expect(() => checkWholeNumber(value, 'here')).not.toThrow();
  });

  // "0x" fails both forms: the hexadecimal one needs a digit after the prefix, and the decimal one
  // stops at the x. Blanks are allowed around the number but not inside it.
  test.each(['', ' ', '1.5', 'x1', '1x', '0x', '0xg', '+', '1 2', '--1'])('refuses %j', (value) => {
    // Given an error object, toThrow compares the message and not the class; the place is checked
    // as part of that message.
    expect(() => checkWholeNumber(value, 'here')).toThrow(
      new DocumentFormatError('here', `expected a whole number, found ${JSON.stringify(value)}`),
    );
  });
});
