/*
 * Checks the text builders for names and addresses, then the two functions that prepare a person
 * for a form. The text cases pass missing, null and empty parts to show that no stray space or
 * comma is left behind. The form cases all start from one stored record and also check that this
 * record is unchanged afterwards, since both functions must work on a copy.
 */
import {
  convertExistingToNewPerson,
  convertNullsForPerson,
  getAddress,
  getAddressLocation,
  getAddressStreet,
  getEmptyPerson,
  getFullAddress,
  getFullName,
  getPersonFullName,
  type Person,
} from './persons';

describe('names', () => {
  // The columns are first, middle and last name, the flag that includes the middle name, and the
  // expected text. In the last row the outer spaces survive because parts are not trimmed, while
  // the empty middle name adds no second space.
  it.each([
    ['Ann', 'Marie', 'Lee', false, 'Ann Lee'],
    ['Ann', 'Marie', 'Lee', true, 'Ann Marie Lee'],
    [undefined, 'Marie', 'Lee', true, 'Marie Lee'],
    [undefined, undefined, 'Lee', false, 'Lee'],
    ['Ann', null, null, true, 'Ann'],
    [undefined, undefined, undefined, false, ''],
    [' Ann', '', 'Lee ', true, ' Ann Lee '],
  ])('getFullName(%p, %p, %p, %p) is %p', (first, middle, last, withMiddle, expected) => {
    expect(getFullName(first, middle, last, withMiddle)).toBe(expected);
  });

  it('reads a person, and nothing gives empty text', () => {
    expect(getPersonFullName({ firstName: 'Ann', middleName: 'M', lastName: 'Lee' })).toBe(
      'Ann Lee',
    );
    expect(getPersonFullName({ firstName: 'Ann', middleName: 'M' }, true)).toBe('Ann M');
    expect(getPersonFullName(undefined)).toBe('');
  });
});

describe('addresses', () => {
  // A comma goes only between city and state, and a space goes before the zip. "Other" and "None"
  // are placeholder states and are dropped, so C, None, Z gives "C Z".
  it.each([
    ['C', 'S', 'Z', false, 'C, S Z'],
    ['C', 'Other', 'Z', false, 'C Z'],
    ['C', 'None', 'Z', false, 'C Z'],
    [undefined, 'S', undefined, false, 'S'],
    ['C', 'S', 'Z', true, 'C, S'],
    [undefined, undefined, 'Z', false, 'Z'],
    [undefined, 'None', undefined, false, ''],
  ])('getAddressLocation(%p, %p, %p, %p) is %p', (city, state, zip, omitZip, expected) => {
    expect(getAddressLocation(city, state, zip, omitZip)).toBe(expected);
  });

  it.each([
    ['A', 'B', 'A B'],
    ['A', undefined, 'A'],
    ['', 'B', 'B'],
    [null, null, ''],
  ])('getAddressStreet(%p, %p) is %p', (one, two, expected) => {
    expect(getAddressStreet(one, two)).toBe(expected);
  });

  it('writes one line, and none without a place', () => {
    expect(getFullAddress('A', 'B', 'C', 'S', 'Z')).toBe('A B, C, S Z');
    expect(getFullAddress('', '', 'C', 'S', 'Z', true)).toBe('C, S');
    // "None" is dropped and city and zip are empty, so the location is empty and the street "A B"
    // is not shown either.
    expect(getFullAddress('A', 'B', '', 'None', '')).toBe('');
  });

  it('reads an address record', () => {
    const address = { streetOne: '1 Main St', city: 'Springfield', state: 'IL', zip: '62701' };
    expect(getAddress(address)).toBe('1 Main St, Springfield, IL 62701');
    // The second argument drops the street, the third the zip.
    expect(getAddress(address, true)).toBe('Springfield, IL 62701');
    expect(getAddress(address, true, true)).toBe('Springfield, IL');
    expect(getAddress(undefined)).toBe('');
  });
});

describe('preparing persons for forms', () => {
  // Holds nulls at both levels (`school`, `mobilePhone`, `address.zip`) and leaves other fields
  // out entirely, such as `middleName` and `address.state`, because null and absent are treated
  // differently.
  const stored: Person = {
    id: 4,
    firstName: 'Ann',
    lastName: 'Lee',
    email: 'ann@example.com',
    school: null,
    mobilePhone: null,
    birthdate: '1990-03-11',
    addressId: 9,
    userId: 12,
    createdAt: '2024-01-01 10:00:00',
    updatedAt: '2024-02-01 10:00:00',
    address: {
      id: 9,
      streetOne: '1 Main St',
      zip: null,
      city: 'Springfield',
      createdAt: '2024-01-01 10:00:00',
      updatedAt: '2024-02-01 10:00:00',
    },
  };

  it('turns blanks into empty text and the birth date into a calendar date', () => {
    const prepared = convertNullsForPerson(stored);
    expect(prepared).toMatchObject({ school: '', mobilePhone: '', firstName: 'Ann' });
    expect(prepared.address).toEqual({ ...stored.address, zip: '' });
    // Only the fields the address holds are filled in.
    expect(prepared.address).not.toHaveProperty('state');
    const birthdate = prepared.birthdate as Date;
    // Months count from zero, so 2 is March.
    expect([birthdate.getFullYear(), birthdate.getMonth(), birthdate.getDate()]).toEqual([
      1990, 2, 11,
    ]);
    expect(birthdate.getHours()).toBe(0);
    // The nulls must still be in the source record: blanks are filled in on a deep clone, nested
    // address included.
    expect(stored.school).toBeNull();
    expect(stored.address?.zip).toBeNull();
  });

  // The birth date is set after the blanks are filled in; otherwise a null would reach the form as
  // empty text instead of "no date".
  it.each([null, undefined, ''])('keeps no birth date as null (%p)', (birthdate) => {
    expect(convertNullsForPerson({ ...stored, birthdate }).birthdate).toBeNull();
  });

  it('reads a date with a time part as its calendar date', () => {
    // Only the first ten characters are read. Parsing the full text as UTC midnight would give 10
    // March in time zones west of Greenwich.
    const prepared = convertNullsForPerson({ ...stored, birthdate: '1990-03-11T00:00:00.000Z' });
    expect((prepared.birthdate as Date).getDate()).toBe(11);
  });

  it('gives a null address a record the form can write into', () => {
    // A null address is replaced by the empty template, since blanking it like other fields would
    // leave a text where the form needs a record.
    expect(convertNullsForPerson({ ...stored, address: null }).address).toEqual({
      streetOne: '',
      streetTwo: '',
      city: '',
      state: '',
      zip: '',
    });
  });

  it('gives fresh templates for no person', () => {
    const first = convertNullsForPerson(undefined);
    expect(first).toEqual(getEmptyPerson());
    // Writing into one result must not leak into the next, so each call has to build a new
    // template with its own address.
    first.address!.city = 'X';
    expect(getEmptyPerson().address?.city).toBe('');
    expect(first).not.toHaveProperty('middleName');
    expect(first).not.toHaveProperty('userId');
  });

  it('copies a stored person as a new record without the server fields', () => {
    const copy = convertExistingToNewPerson(stored);
    // `addressId` goes together with the address's own `id`; keeping it would tie the new person
    // to the old address.
    for (const field of ['id', 'addressId', 'createdAt', 'updatedAt']) {
      expect(copy).not.toHaveProperty(field);
    }
    for (const field of ['id', 'createdAt', 'updatedAt']) {
      expect(copy.address).not.toHaveProperty(field);
    }
    // `userId` is kept, so the copy stays linked to the same account. `school` is blank because
    // the copy also passes through `convertNullsForPerson`.
    expect(copy).toMatchObject({ userId: 12, firstName: 'Ann', school: '' });
    expect(copy.address).toEqual({ streetOne: '1 Main St', zip: '', city: 'Springfield' });
    expect(stored.id).toBe(4);
    // A person without an address gets an empty record here, not the blank template that a null
    // address gets in `convertNullsForPerson`.
    expect(convertExistingToNewPerson({ firstName: 'Bo' }).address).toEqual({});
    expect(convertExistingToNewPerson(null)).toEqual(getEmptyPerson());
  });
});
