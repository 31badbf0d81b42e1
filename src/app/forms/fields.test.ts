/*
 * Covers the path of a form value: keep trims what is typed, text and choice fields hold it in
 * signals, and createForm fills those fields from a record and reads them back as a request. The
 * choice tests run the list answer and the record in both orders, since either may come first. The
 * form tests separate what the user typed, which obeys the field's rules, from what the service
 * sent, which is stored unchanged.
 */
import { describe, expect, it } from 'vitest';
import { choice, entriesOf, fixed, given, keep, text } from './fields.ts';
import { createForm } from './form.ts';

/**
 * Longer than the 25 characters fullName allows, so it shows both the cut on typing and the
 * absence of one on filling.
 */
const LETTERS_30 = 'abcdefghijklmnopqrstuvwxyzABCD';

describe('what a field keeps of what was typed', () => {
  // The overflow is removed just before the caret. 'hello big long world' has 20 characters
  // against a limit of 15, so the 5 before caret 15 go, leaving 'hello big ' plus 'world' and the
  // caret at 10. With the caret at 0 nothing stands before it, so the end is cut instead. For
  // 'ab😀' with a limit of 3 the cut would fall inside the emoji, so it moves back one unit and
  // only 'ab' stays.
  it.each([
    // [case, rules, text after the edit, caret after the edit, kept text, caret]
    [
      'a 30-character paste into an empty field of 25',
      { max: 25 },
      LETTERS_30,
      30,
      LETTERS_30.slice(0, 25),
      25,
    ],
    ['a key typed at the end of a full field', { max: 5 }, 'abcdef', 6, 'abcde', 5],
    ['a key typed in the middle of a full field', { max: 5 }, 'abXcde', 3, 'abcde', 2],
    [
      'a paste in the middle keeps what fits and the text after it',
      { max: 15 },
      'hello big long world',
      15,
      'hello big world',
      10,
    ],
    ['a paste at the start longer than the room', { max: 8 }, 'abcdefghijworld', 10, 'abcworld', 3],
    ['a text set from outside with the caret at the start', { max: 5 }, 'abcdefghij', 0, 'abcde', 0],
    ['text within the limit', { max: 5 }, 'abc', 3, 'abc', 3],
    ['a two-unit character is never cut in half', { max: 3 }, 'ab😀', 4, 'ab', 2],
    ['digits only, the caret after the same digit', { digits: true }, '08a03 4', 3, '08034', 2],
    ['digits only, then the limit', { digits: true, max: 4 }, '12-345', 6, '1234', 4],
  ])('%s', (_case, rules, typed, caret, value, keptCaret) => {
    // The caret is compared as well as the text, because the input puts it where keep says after
    // rewriting the value.
    expect(keep(rules, typed, caret)).toEqual({ value, caret: keptCaret });
  });
});

describe('choice list', () => {
  const A = { value: '1', label: 'Bags' };
  const B = { value: '2', label: 'Shoes' };
  const C = { value: '3', label: 'Food' };
  const labels = (field: ReturnType<typeof choice>) => field.entries.value.map((entry) => entry.label);

  it('starts on its empty-valued first entry', () => {
    const field = choice('Select Category');
    expect(field.entries.value).toEqual([{ value: '', label: 'Select Category' }]);
    expect(field.text).toBe('');
  });

  // With the record first, B is appended as an entry the options lack. When the list then arrives
  // with its own B, the appended one disappears, because `entries` is recomputed from both
  // signals.
  it.each([
    ['the list answers before the record', 'list-first'],
    ['the list answers after the record', 'record-first'],
  ])('when %s the record entry is selected, and listed once', (_case, order) => {
    const field = choice('Select Category');
    const steps = [() => field.setOptions([A, B, C]), () => field.hold(B)];
    // `reverse` changes the array in place, which is harmless here since each case builds its own
    // `steps`.
    for (const step of order === 'list-first' ? steps : steps.reverse()) step();
    expect(labels(field)).toEqual(['Select Category', 'Bags', 'Shoes', 'Food']);
    expect(field.text).toBe('2');
  });

  // The added entry goes after the list's entries in both orders, so Shoes follows Food although
  // its value sorts before it.
  it.each(['list-first', 'record-first'])(
    'adds the record entry the list lacks, at its end (%s)',
    (order) => {
      const field = choice('Select Category');
      const steps = [() => field.setOptions([A, C]), () => field.hold(B)];
      for (const step of order === 'list-first' ? steps : steps.reverse()) step();
      expect(labels(field)).toEqual(['Select Category', 'Bags', 'Food', 'Shoes']);
      expect(field.text).toBe('2');
    },
  );

  it('a list answer with no record entry goes back to the first entry, whatever was chosen', () => {
    const field = choice('Select Category', [A, B]);
    // `choose` sets the selection but not the held entry, and setOptions restores the selection
    // from the held entry alone. The choice of '2' is therefore lost even though the new list
    // still contains it.
    field.choose('2');
    field.setOptions([A, B, C]);
    expect(field.text).toBe('');
  });

  it('a record without an entry, and clearing, leave the first entry selected and drop the added one', () => {
    const field = choice('Select Category');
    field.setOptions([A]);
    field.hold(B);
    // `clear` empties the held entry, and that entry was the only reason Shoes was listed; Bags
    // came from the options and stays.
    field.clear();
    expect([labels(field), field.text]).toEqual([['Select Category', 'Bags'], '']);
    // An entry with an empty value is treated as none, otherwise it could be held as a second
    // blank entry.
    field.hold({ value: '', label: '' });
    expect(field.text).toBe('');
  });

  it('takes entries from a list answer in its order, with numbers as text; no list gives none', () => {
    const classes = [
      { enumConstant: 'FOOD', enumString: 'Food & Drinks', rank: 2 },
      { enumConstant: 'BAGS', enumString: 'Bags', rank: 1 },
    ];
    expect(entriesOf(classes, 'enumConstant', 'enumString')).toEqual([
      { value: 'FOOD', label: 'Food & Drinks' },
      { value: 'BAGS', label: 'Bags' },
    ]);
    // A select's value is text, so the number 2 has to become '2' to be matched and sent.
    expect(entriesOf(classes, 'rank', 'enumString')[0]).toEqual({ value: '2', label: 'Food & Drinks' });
    // A bare null carries no record type, so the cast supplies one and the field names still
    // type-check.
    expect(entriesOf(null as unknown as typeof classes, 'rank', 'enumString')).toEqual([]);
  });
});

describe('form', () => {
  // The profile update's request: its fields in wire order, the country given when it is sent.
  function profileForm() {
    return createForm('updateProfileCustomerApi', {
      userAccountId: text(),
      fullName: text({ max: 25 }),
      userPhoneNumber: text({ digits: true }),
      userEmail: text(),
      userPassword: text(),
      currentPassword: text(),
      callingCode: given(),
      countryName: given(),
    });
  }

  it('fills same-named fields from the record, leaves fields it lacks, and reads in the declared order', () => {
    const form = profileForm();
    // The record below has no userPassword, so this text must survive the fill. userPhoneNumber is
    // present but null, which counts as a value and empties the field.
    form.fields.userPassword.input('typed before', 12);
    form.fill({
      userAccountId: 7,
      fullName: 'Ada Obi',
      userPhoneNumber: null,
      userEmail: 'ada@kuvo.example',
    });
    // The given values are passed in the opposite order to the declaration, to show that the
    // request follows the declaration.
    const request = form.read({ countryName: 'Nigeria', callingCode: '234' });
    // Compared as a list of entries because toEqual on plain objects ignores key order.
    expect(Object.entries(request)).toEqual([
      ['userAccountId', '7'],
      ['fullName', 'Ada Obi'],
      ['userPhoneNumber', ''],
      ['userEmail', 'ada@kuvo.example'],
      ['userPassword', 'typed before'],
      ['currentPassword', ''],
      ['callingCode', '234'],
      ['countryName', 'Nigeria'],
    ]);
  });

  it('takes a value as the service sent it, beyond the typing rules', () => {
    const form = profileForm();
    // `fill` goes through `set`, which skips `keep`: the name stays at 30 characters and the phone
    // number keeps its plus sign and space.
    form.fill({ fullName: LETTERS_30, userPhoneNumber: '+234 803' });
    expect([form.fields.fullName.text, form.fields.userPhoneNumber.text]).toEqual([LETTERS_30, '+234 803']);
  });

  it('fills from fields of other names, skips a field named null, and holds a choice entry with its label', () => {
    // `fill` handles each kind of source here: `name` reads another field, `phone` takes its value
    // and label from two fields, `email` is null and so left alone, and `callingCode` falls back
    // to the field of its own name. `password` is fixed and `countryName` given, so `fill` passes
    // over both.
    const form = createForm('signupCustomerApi', {
      name: text(),
      phone: choice('Select Phone'),
      email: text(),
      password: fixed(''),
      callingCode: choice('Select Code'),
      countryName: given(),
    });
    form.fields.email.set('kept');
    form.fill(
      { fullName: 'Ada', phoneId: 9, phoneLabel: 'Work phone', email: 'new', callingCode: '234' },
      { name: 'fullName', phone: { value: 'phoneId', label: 'phoneLabel' }, email: null },
    );
    // The choice has no options of its own, so the held entry is appended last, with the number 9
    // turned into text.
    expect(form.fields.phone.entries.value.at(-1)).toEqual({ value: '9', label: 'Work phone' });
    // without a label field the value is its own label
    expect(form.fields.callingCode.entries.value.at(-1)).toEqual({ value: '234', label: '234' });
    expect(form.read({ countryName: 'Ghana' })).toEqual({
      name: 'Ada',
      phone: '9',
      email: 'kept',
      password: '',
      callingCode: '234',
      countryName: 'Ghana',
    });
  });

  it('clears the named fields, or all of them', () => {
    const form = profileForm();
    form.fill({ userAccountId: 7, fullName: 'Ada', userEmail: 'a@b.c' });
    // Naming a field limits the clearing to it, so userAccountId keeps its '7'.
    form.clear('fullName');
    expect([form.fields.userAccountId.text, form.fields.fullName.text]).toEqual(['7', '']);
    form.clear();
    // The two given fields are not stored in the form, so they are passed as empty text for the
    // check to cover the whole request.
    expect(Object.values(form.read({ callingCode: '', countryName: '' })).every((v) => v === '')).toBe(true);
  });

  it('gives each field its name as element id, after the prefix', () => {
    // The prefix goes only into the element id; the field is still reached and sent as `Id`.
    const form = createForm('forgotPasswordCustomerApi', { Id: text() }, { idPrefix: 'reset-' });
    expect(form.fields.Id.id).toBe('reset-Id');
  });
});
