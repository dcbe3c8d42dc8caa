/*
 * Checks the rule evaluator, the error-list helpers, the digit extraction and the value
 * predicates, with fixed tables for edge cases and generated input for general laws. A record and
 * a rule list go through getValidationErrors. validate turns a non-empty result into a rejection,
 * and the list helpers then read such errors by field name. The shared constants are not modified
 * by the tests, so the tests do not depend on the order in which they run.
 */
import * as fc from 'fast-check';

import {
  allEmpty,
  anyEmpty,
  checkError,
  createValidationFailure,
  emptyOrEmail,
  emptyOrNumeric,
  emptyOrPhone,
  emptyOrPositiveDecimal,
  emptyOrPositiveIntegerOrZero,
  emptyOrUrl,
  fieldError,
  getFieldValue,
  getValidationErrors,
  hasError,
  isDecimal,
  isEmail,
  isLength,
  isNumeric,
  isValidationFailure,
  notEmpty,
  positiveDecimal,
  positiveInteger,
  positiveIntegerOrZero,
  removeFieldErrors,
  returnValueForIntegerOnlyInput,
  stringHasMinLength,
  toValidationErrorList,
  validate,
  type ValidationRule,
} from './validation';

describe('rule lists', () => {
  // Expected errors below follow the order of this list, so moving a rule changes the results. The
  // first rule has no message and therefore reports the default "invalid".
  const loginRules: ValidationRule[] = [
    { email: notEmpty },
    { email: isEmail, message: 'Please use a valid email.' },
    {
      // A field predicate receives the value alone, so the bounds have to be fixed in a wrapper.
      // Passing isLength bare would apply its defaults, a minimum of 0 and no maximum.
      password: (v: unknown) => isLength(v, 4, 50),
      message: 'Password must be between 4-50 characters.',
    },
  ];

  it('evaluates every rule in order, several errors on one field included', () => {
    // The empty email fails both of its rules, since a failed notEmpty does not stop isEmail from
    // running. "secret" has 6 characters, within 4 to 50, and adds nothing.
    const errors = getValidationErrors({ email: '', password: 'secret' }, loginRules);
    expect(errors).toEqual([
      { field: 'email', message: 'invalid' },
      { field: 'email', message: 'Please use a valid email.' },
    ]);
    // With two errors on one field, the first in list order is the one shown.
    expect(fieldError(errors, 'email')).toBe('invalid');
    expect(fieldError(errors, 'password')).toBe('');
  });

  it('reports "invalid" for an empty message and names "object" for a record rule', () => {
    const sponsorRule: ValidationRule<{ organizationName?: string; organizationId?: number }> = {
      // A validator function without a field name selects the whole-record branch, so it gets the
      // sponsor itself instead of one value.
      validator: (sponsor) =>
        notEmpty(sponsor.organizationName) || (sponsor.organizationId ?? 0) > 0,
      message: '',
    };
    // The single blank trims to nothing and the absent id counts as 0, so both halves of the
    // condition are false.
    expect(getValidationErrors({ organizationName: ' ' }, [sponsorRule])).toEqual([
      { field: 'object', message: 'invalid' },
    ]);
    expect(getValidationErrors({ organizationId: 4 }, [sponsorRule])).toEqual([]);
  });

  it('hands a field rule with record the value at its path and the whole record', () => {
    const record = { password: 'abcd', confirm: { text: 'abce' } };
    const validator = jest.fn((value: unknown, all: typeof record) => value === all.password);
    const errors = getValidationErrors(record, [
      { field: 'confirm.text', validator, message: 'Passwords differ' },
    ]);
    // The path is split at the dot, so the validator gets the inner text "abce" and not the
    // confirm record. It differs from "abcd" in the last letter, which gives the error checked
    // next.
    expect(validator).toHaveBeenCalledWith('abce', record);
    expect(errors).toEqual([{ field: 'confirm.text', message: 'Passwords differ' }]);
  });

  it.each([
    [false, 1],
    [undefined, 1],
    ['', 1],
    [0, 1],
    [NaN, 1],
    ['no', 0],
    [1, 0],
  ])('counts a result of %p as %p failures', (result, count) => {
    // The evaluator tests only whether the result counts as true. NaN and an absent result
    // therefore fail, while the text "no" passes because it is not empty.
    expect(getValidationErrors({}, [{ validator: () => result }])).toHaveLength(count);
  });

  it('reads a missing nested path as absent and names the whole path', () => {
    // The absent address is replaced by an empty record, so reading fullAddress gives undefined
    // instead of throwing, and notEmpty then fails.
    expect(getValidationErrors({}, [{ 'address.fullAddress': notEmpty }])).toEqual([
      { field: 'address.fullAddress', message: 'invalid' },
    ]);
  });

  it('validate rejects with the failure shape and sends nothing after it', async () => {
    const send = jest.fn();
    // The order of then and catch matters: a rejection skips send and reaches catch, which turns
    // it into an ordinary value for the checks below. With catch first, send would run on the
    // failure.
    const failure = await validate({ email: 'nobody' }, loginRules)
      .then(send)
      .catch((error: unknown) => error);
    expect(send).not.toHaveBeenCalled();
    // "nobody" passes notEmpty and fails only isEmail, so email appears once. The absent password
    // fails because isLength rejects absent values whatever the bounds.
    expect(failure).toEqual({
      status: 400,
      validationErrors: [
        { field: 'email', message: 'Please use a valid email.' },
        { field: 'password', message: 'Password must be between 4-50 characters.' },
      ],
    });
    expect(isValidationFailure(failure)).toBe(true);
  });

  it('validate completes for passing rules and for an empty list', async () => {
    // No rules means no errors, and an empty error list resolves.
    await expect(validate({}, [])).resolves.toBeUndefined();
    await expect(
      validate({ email: 'pat@example.com', password: 'long enough' }, loginRules),
    ).resolves.toBeUndefined();
  });
});

describe('getFieldValue', () => {
  // Only the steps before the last are replaced by an empty record when they count as false. So 0
  // at "a" is returned as it is, while "a.b" goes through that 0 and finds nothing. A key that
  // itself contains a dot cannot be reached, because the path is split at each dot.
  it.each([
    [{ a: { b: { c: 3 } } }, 'a.b.c', 3],
    [{ a: 0 }, 'a', 0],
    [{ a: 0 }, 'a.b', undefined],
    [{ a: null }, 'a.b.c', undefined],
    [null, 'a', undefined],
    [{ 'a.b': 1 }, 'a.b', undefined],
  ])('reads %p at %p as %p', (record, path, expected) => {
    expect(getFieldValue(record, path)).toBe(expected);
  });
});

describe('error lists', () => {
  // The field "name" appears twice, so that removal has to drop both errors and not just the
  // first.
  const errors = [
    { field: 'name', message: 'Required' },
    { field: 'email', message: 'Bad' },
    { field: 'name', message: 'Too long' },
  ];

  it('answers for one field', () => {
    expect(checkError(errors, 'name')).toBe('has-error');
    expect(checkError(errors, 'phone')).toBe('');
    expect(hasError(errors, 'email')).toBe(true);
    expect(hasError(undefined, 'email')).toBe(false);
    expect(removeFieldErrors(errors, 'name')).toEqual([{ field: 'email', message: 'Bad' }]);
    // Removal builds a new list, so the shared one still has its three errors.
    expect(errors).toHaveLength(3);
  });

  it('passes over null members of a server list', () => {
    // Reading the field of a null member gives undefined, which matches no field name. Removal
    // also drops such members, so a single error is left.
    const sent = [null, { field: 'email', message: 'Bad' }, undefined];
    expect(fieldError(sent, 'email')).toBe('Bad');
    expect(fieldError(sent, 'name')).toBe('');
    expect(hasError(sent, 'email')).toBe(true);
    expect(checkError(sent, 'name')).toBe('');
    expect(removeFieldErrors(sent, 'name')).toEqual([{ field: 'email', message: 'Bad' }]);
  });

  it('turns a server map of field to message into a list in map order', () => {
    const failure = createValidationFailure({ email: 'has already been taken', name: 'blank' });
    expect(toValidationErrorList(failure.validationErrors)).toEqual([
      { field: 'email', message: 'has already been taken' },
      { field: 'name', message: 'blank' },
    ]);
    // A list is returned as the same object, not a copy, so a caller that changes the result
    // changes the failure too.
    expect(toValidationErrorList(errors)).toBe(errors);
  });
});

describe('returnValueForIntegerOnlyInput', () => {
  // Non-digits are dropped before conversion, which is why "-5" gives 5 and "1.5" gives 15. The
  // null case is decided on the digit text and not on the number, so "0" is stored as 0.
  it.each([
    ['', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    ['007', 7],
    ['12a3', 123],
    ['-5', 5],
    ['1.5', 15],
    ['0', 0],
  ])('stores %p as %p', (text, expected) => {
    expect(returnValueForIntegerOnlyInput(text)).toBe(expected);
  });

  it('keeps exactly the digits of any text', () => {
    // The limit of 1e9 keeps the digit text well inside the range a double holds exactly. Longer
    // numbers could lose their last digits and break the equality.
    fc.assert(
      fc.property(fc.string(), fc.nat({ max: 1e9 }), (noise, value) => {
        // Digits are removed from the noise so that only those of the value remain: "a7b" with 42
        // becomes "ab42", which gives 42.
        const text = noise.replace(/[0-9]/g, '') + String(value);
        expect(returnValueForIntegerOnlyInput(text)).toBe(value);
      }),
    );
  });
});

describe('predicates', () => {
  const fifty = 'x'.repeat(50);

  // 0 and false are values here, because they are judged by their text. An empty list is empty,
  // but a record passes even without members.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['   ', false],
    [[], false],
    [0, true],
    [false, true],
    ['0', true],
    [{}, true],
    [[0], true],
  ])('notEmpty(%p) is %p', (value, expected) => {
    expect(notEmpty(value)).toBe(expected);
  });

  // "+555123456" and "55512.3456" are both exactly ten characters long, so the length test lets
  // them through and the ban on symbols has to reject them.
  it.each([
    ['', true],
    [null, true],
    ['5551234567', true],
    [5551234567, true],
    ['555123456', false],
    ['555-123-4567', false],
    ['555-1234567', false],
    ['+555123456', false],
    ['55512.3456', false],
  ])('emptyOrPhone(%p) is %p', (value, expected) => {
    expect(emptyOrPhone(value)).toBe(expected);
  });

  // The range tests skip only null, undefined and the empty text, so positiveInteger rejects the
  // number 0. The emptyOr forms skip whatever counts as false: emptyOrPositiveDecimal passes 0 but
  // rejects "0", a non-empty text that goes on to the range test.
  it.each([
    [positiveInteger, '', true],
    [positiveInteger, undefined, true],
    [positiveInteger, null, true],
    [positiveInteger, '3', true],
    [positiveInteger, 3, true],
    [positiveInteger, '0', false],
    [positiveInteger, 0, false],
    [positiveInteger, '-2', false],
    [positiveInteger, 'abc', false],
    [positiveIntegerOrZero, '0', true],
    [positiveIntegerOrZero, '-1', false],
    [positiveDecimal, '0.5', true],
    [positiveDecimal, '0', false],
    [positiveDecimal, '-0.5', false],
    [positiveDecimal, '1,5', false],
    [positiveDecimal, '', true],
    [emptyOrPositiveDecimal, 0, true],
    [emptyOrPositiveDecimal, '0', false],
    [emptyOrPositiveIntegerOrZero, '0', true],
    [emptyOrPositiveIntegerOrZero, '-3', false],
  ])('%p(%p) is %p', (predicate, value, expected) => {
    expect(predicate(value)).toBe(expected);
  });

  it('keeps the specified meaning of the range tests: a decimal above 0 passes positiveInteger', () => {
    // The numeric check allows a decimal point and the range test asks only for more than 0, so
    // nothing here requires a whole number.
    expect(positiveInteger('2.5')).toBe(true);
  });

  // The value comes last so that long texts stay out of the test titles.
  it.each([
    ['"abc"', 4, 50, false, 'abc'],
    ['50 characters', 4, 50, true, fifty],
    ['51 characters', 4, 50, false, `${fifty}x`],
    ['"abcd"', 4, undefined, true, 'abcd'],
    ['5000 characters', 4, undefined, true, 'x'.repeat(5000)],
    ['an absent value', 0, undefined, false, undefined],
    ['four emoji', 4, 4, true, '😀😀😀😀'],
    ['the number 12345', 4, 5, true, 12345],
  ])('isLength of %s between %p and %p is %p', (_label, min, max, expected, value) => {
    // Each emoji takes two code units, so the text of four has a length of 8 in JavaScript but
    // counts as 4 here. The number is measured by its text, five characters. An absent value fails
    // even with a minimum of 0.
    expect(isLength(value, min, max)).toBe(expected);
  });

  // "  ab  " has 6 characters but only 2 without its blanks, so the flag decides the result. Four
  // blanks fail even a minimum of 0, because notEmpty runs first.
  it.each([
    ['  ab  ', 4, false, true],
    ['  ab  ', 4, true, false],
    ['a b c d', 4, true, true],
    ['    ', 0, false, false],
  ])('stringHasMinLength(%p, %p, %p) is %p', (value, min, ignore, expected) => {
    expect(stringHasMinLength(value, min, ignore)).toBe(expected);
  });

  it.each([
    [isEmail, 'pat@example.com', true],
    [isEmail, 'pat@example', false],
    [isEmail, '', false],
    [isEmail, undefined, false],
    [emptyOrEmail, '', true],
    [emptyOrEmail, 'not an address', false],
    [isNumeric, '5551234567', true],
    [isNumeric, '12a', false],
    [isNumeric, 12, true],
    [isNumeric, undefined, false],
    [emptyOrNumeric, '', true],
    [emptyOrNumeric, 'x', false],
    [isDecimal, '12.50', true],
    [isDecimal, '12.5.0', false],
    [emptyOrUrl, '', true],
    [emptyOrUrl, 'https://example.com/a?b=1', true],
    [emptyOrUrl, 'not a url', false],
  ])('%p(%p) is %p', (predicate, value, expected) => {
    expect(predicate(value)).toBe(expected);
  });

  it('accepts every address of a plain local part, "@" and a dotted domain', () => {
    const label = fc.stringMatching(/^[a-z0-9]{1,12}$/);
    fc.assert(
      fc.property(label, label, fc.stringMatching(/^[a-z]{2,6}$/), (local, host, tld) => {
        expect(isEmail(`${local}@${host}.${tld}`)).toBe(true);
      }),
    );
  });

  it('treats every digit text as numeric and every text with a letter as not', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{1,20}$/), (digits) => {
        expect(isNumeric(digits)).toBe(true);
        // At least one digit is generated, because the empty text would pass emptyOrPhone with a
        // length of 0 and contradict this equation.
        expect(emptyOrPhone(digits)).toBe(digits.length === 10);
      }),
    );
    fc.assert(
      fc.property(fc.string(), fc.stringMatching(/^[a-zA-Z]$/), fc.string(), (a, letter, b) => {
        // The letter may be an "e" between digits, so a text such as "1e5" must not count as
        // numeric either, although Number would convert it.
        expect(isNumeric(a + letter + b)).toBe(false);
      }),
    );
  });

  it('lets every emptyOr predicate pass the empty values', () => {
    const predicates = [
      emptyOrEmail,
      emptyOrNumeric,
      emptyOrPhone,
      emptyOrUrl,
      emptyOrPositiveDecimal,
      emptyOrPositiveIntegerOrZero,
    ];
    for (const predicate of predicates) {
      for (const value of [undefined, null, '', 0, false]) expect(predicate(value)).toBe(true);
    }
  });

  // A date has no keys of its own and would look like an empty record without its separate branch.
  // With no values at all, "all" holds and "any" does not.
  it.each([
    [[undefined, '', [], {}], true, true],
    [[null, 'a'], false, true],
    [['a', [1], { a: 1 }], false, false],
    [[new Map(), new Set()], true, true],
    [[5, true, new Date()], false, false],
    [[], true, false],
  ])('allEmpty / anyEmpty of %p are %p / %p', (values, all, any) => {
    expect(allEmpty(...values)).toBe(all);
    expect(anyEmpty(...values)).toBe(any);
  });
});
