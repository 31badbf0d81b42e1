/*
 * Checks the field rules on two levels: each rule alone, as a table of texts with the value or
 * refusal expected, and a whole set of rules run through `readValues`. The table goes through
 * `outcome`, which turns a refusal into a string so that good and bad input can share one
 * comparison. The second level covers what a single rule cannot show: that missing details are
 * gathered before anything else is refused, and that the declared order decides which refusal is
 * answered.
 */
import { describe, expect, it } from 'vitest';
import { BadInput } from './errors.ts';
import { type FieldRule, field, readValues } from './fields.ts';

/** The value a rule reads, or the header of its refusal. */
function outcome(rule: FieldRule<unknown>, text: string): unknown {
  try {
    return rule.read(text);
  } catch (error) {
    // Only the header is kept, so the table does not pin the body texts of the rules.
    if (error instanceof BadInput) return `refused: ${error.msgHeader}`;
    // Any other error is a fault in the rule and must fail the test instead of passing as a
    // refusal.
    throw error;
  }
}

/**
 * Each row holds the rule's name, the rule, the text sent and the outcome. Many rows sit right at
 * a limit. For money, "0.1" has its decimals padded to "10" and gives 0 × 100 + 10 = 10, while
 * "999999999.01" gives 99,999,999,901, one hundredth above the maximum. The long email has 250 + 5
 * = 255 characters against 254 allowed. Among the phones, "12345" has one digit too few, 18 zeros
 * are one too many, and "0803--123-4567" has two dashes where the pattern takes one. An empty
 * password passes despite `min: 8`, because empty text never reaches the length check.
 */
const CASES: [string, FieldRule<unknown>, string, unknown][] = [
  ['text', field.text({ max: 5 }), '  abc ', 'abc'],
  ['text', field.text({ max: 5 }), 'abcdef', 'refused: Text too long'],
  ['text', field.text({ max: 5 }), ' abcde ', 'abcde'],
  ['text', field.text({ max: 5 }), '   ', ''],
  ['text', field.text({ max: 9, name: 'Name' }), 'a\u0000b', 'refused: Name not valid'],
  ['text', field.text({ max: 9 }), 'evil\u202etxt', 'refused: Text not valid'],
  ['text', field.text({ max: 9 }), 'a\ud800b', 'refused: Text not valid'],
  ['one-line text', field.text({ max: 20, oneLine: true }), 'Ada \n\t Obi', 'Ada Obi'],
  ['password', field.password({ max: 12 }), ' pass word ', ' pass word '],
  ['password', field.password({ min: 8, max: 10 }), 'short', 'refused: Password too short'],
  ['password', field.password({ max: 10 }), 'x'.repeat(11), 'refused: Password too long'],
  ['password', field.password({ min: 8, max: 10 }), '', ''],
  ['page', field.page(10), '', { pageNumber: 0, pageSize: 10, offset: 0 }],
  ['page', field.page(10), '3', { pageNumber: 3, pageSize: 10, offset: 30 }],
  ['page', field.page(10), '999999', { pageNumber: 999_999, pageSize: 10, offset: 9_999_990 }],
  ...['-1', '1e3', '0x10', ' 1', '1 ', '１', '01', '1.0', '1234567', 'NaN'].map(
    (text): [string, FieldRule<unknown>, string, unknown] => [
      'page',
      field.page(10),
      text,
      'refused: Invalid page',
    ],
  ),
  ['id', field.id(), '42', 42],
  ['id', field.id(), '999999999999999', 999_999_999_999_999],
  ...[
    '',
    ' ',
    '0',
    '-1',
    '1e3',
    '0x10',
    ' 42',
    '42 ',
    '042',
    '4 2',
    '٤٢',
    '42.0',
    '+42',
    '1234567890123456',
  ].map((text): [string, FieldRule<unknown>, string, unknown] => [
    'id',
    field.id(),
    text,
    'refused: Not found',
  ]),
  ['whole', field.whole({ min: 1, max: 12 }), '12', 12],
  ['whole', field.whole({ min: 1, max: 12 }), '13', 'refused: Number not valid'],
  ['whole', field.whole({ min: 1, max: 12 }), '0', 'refused: Number not valid'],
  ['whole', field.whole({ max: 99, empty: 0 }), '', 0],
  ['whole', field.whole({ max: 99 }), '', 'refused: Number not valid'],
  ['whole', field.whole({ max: 99 }), '1e1', 'refused: Number not valid'],
  ['money', field.money({ max: 999_999_999 }), '2500', 250_000],
  ['money', field.money({ max: 999_999_999 }), '19.99', 1999],
  ['money', field.money({ max: 999_999_999 }), '0.1', 10],
  ['money', field.money({ max: 999_999_999 }), '1234567.5', 123_456_750],
  ['money', field.money({ max: 999_999_999 }), '999999999', 99_999_999_900],
  ['money', field.money({ max: 999_999_999 }), '999999999.01', 'refused: Amount not valid'],
  ...['1000000000', '1.234', '-5', '1e3', '0x10', '1,000', '.5', '5.', ' 5', '٥'].map(
    (text): [string, FieldRule<unknown>, string, unknown] => [
      'money',
      field.money({ max: 999_999_999 }),
      text,
      'refused: Amount not valid',
    ],
  ),
  ['email', field.email(), ' ada@example.com ', 'ada@example.com'],
  ['email', field.email(), 'ada@', 'refused: Email not valid'],
  ['email', field.email(), `${'a'.repeat(250)}@b.co`, 'refused: Email not valid'],
  ['email', field.email(), 'ada\u0000@example.com', 'refused: Email not valid'],
  ['phone', field.phone(), ' +234 (0) 803-123-4567 ', '+234 (0) 803-123-4567'],
  ['phone', field.phone(), '0803.123.4567', '0803.123.4567'],
  ['phone', field.phone(), '(0803) 123 - 4567', '(0803) 123 - 4567'],
  ...[
    'call me',
    '０８０３１２３４５６７',
    '0x10',
    '1e3',
    '12345',
    '0'.repeat(18),
    '234+8031234567',
    '-2147483648/-1',
    '-08031234567',
    '08031234567-',
    '0803--123-4567',
    '() 08031234567',
  ].map((text): [string, FieldRule<unknown>, string, unknown] => [
    'phone',
    field.phone(),
    text,
    'refused: Mobile number not valid',
  ]),
  ['calling code', field.callingCode(), '+234', '234'],
  ['calling code', field.callingCode(), '', ''],
  ['calling code', field.callingCode(), '23456', 'refused: Country not understood'],
  ['calling code', field.callingCode(), '２３４', 'refused: Country not understood'],
  ['code', field.code({ digits: 6 }), ' 012345 ', '012345'],
  ['code', field.code({ digits: 6 }), '12345', 'refused: Code not valid'],
  ['code', field.code({ digits: 6 }), '１２３４５６', 'refused: Code not valid'],
  ['choice', field.choice(['ON', 'OFF']), 'ON', 'ON'],
  ['choice', field.choice(['ON', 'OFF']), 'on', 'refused: Choice not understood'],
  ['choice', field.choice(['ON', 'OFF']), ' ON', 'refused: Choice not understood'],
  ['choice', field.choice(['ON', 'OFF']), '', 'refused: Choice not understood'],
  ['choice', field.choice(['', 'ON']), '', ''],
];

describe('field rules', () => {
  // The rule moves to the end because the title's placeholders take the arguments in order: name,
  // text, expected. Printing with %j puts quotes around the text, so spaces and empty input stay
  // visible in the test names.
  it.each(CASES.map(([name, rule, text, expected]) => [name, text, expected, rule] as const))(
    '%s reads %j as %j',
    (_name, text, expected, rule) => {
      // The page rule gives an object, so the comparison has to be by content and not by identity.
      expect(outcome(rule, text)).toEqual(expected);
    },
  );

  it('refuse with the texts the endpoint gives, for every kind of bad value', () => {
    const refuse = { msgHeader: 'Store not found', msgBody: 'Please give the number of a store.' };
    const rule = field.phone({ required: true, refuse });
    // The texts are refused at different points: "" by `required: true` before the phone check
    // runs, the other two by the pattern, since `\d` matches ASCII digits only. `refusal` prefers
    // the `refuse` texts in both places.
    for (const text of ['', 'letters', '٠٨٠٣١٢٣٤٥٦٧']) {
      expect(() => rule.read(text)).toThrow(expect.objectContaining(refuse));
    }
  });
});

describe('reading a request', () => {
  // The order matters to the tests below: it sets the order of the labels in the missing-details
  // answer and which refused field answers first. `note` and `page` have no label, so leaving them
  // empty is never reported as missing.
  const rules = {
    name: field.text({ max: 10, required: 'your full name' }),
    phone: field.phone({ required: 'your mobile number' }),
    note: field.text({ max: 3 }),
    email: field.email({ required: 'your email' }),
    page: field.page(5),
  };

  it('gives each field as its rule reads it', () => {
    // Page 2 with 5 entries to a page starts at offset 2 × 5 = 10. The empty `note` gives ""
    // because nothing requires it.
    expect(
      readValues(rules, { name: ' Ada ', phone: '0803 123 4567', note: '', email: 'a@b.co', page: '2' }),
    ).toEqual({
      name: 'Ada',
      phone: '0803 123 4567',
      note: '',
      email: 'a@b.co',
      page: { pageNumber: 2, pageSize: 5, offset: 10 },
    });
  });

  it('names every detail left empty in one answer, before any other refusal', () => {
    // `name` is blank once trimmed, and `phone` and `email` are not sent, which reads as "". The
    // 12 characters of `note` and the page "x" would be refused too, but no rule's `read` runs
    // while a labelled field is empty.
    expect(() => readValues(rules, { name: ' ', note: 'far too long', page: 'x' })).toThrow(
      expect.objectContaining({
        msgHeader: 'Details missing',
        msgBody: 'Please enter your full name, your mobile number and your email.',
      }),
    );
    // A single label is named without commas or "and".
    expect(() => readValues(rules, { name: 'Ada', phone: '0803 123 4567', email: '' })).toThrow(
      expect.objectContaining({ msgBody: 'Please enter your email.' }),
    );
  });

  it('answers for the first refused field, in the order the rules are declared', () => {
    // Both `phone` and `note` are bad here. `phone` is declared first, and its throw ends the loop
    // before `note` is read.
    expect(() =>
      readValues(rules, { name: 'Ada', phone: 'letters', note: 'far too long', email: 'a@b.co' }),
    ).toThrow(expect.objectContaining({ msgHeader: 'Mobile number not valid' }));
  });
});
