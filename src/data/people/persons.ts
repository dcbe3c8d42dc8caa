// Persons and their postal addresses: the one person record that officials, roster members and
// the organiser's person forms carry.
import { cloneDeep, omit } from 'es-toolkit';

import { parseDate } from '../../core/dates';
import { GROUPED_LOCATIONS } from '../../core/locationCodes';
import { convertNullsToEmptyStrings } from '../../core/utils/objects';
import { shownText } from '../../core/utils/text';

export interface Address {
  id?: number;
  streetOne?: string | null;
  streetTwo?: string | null;
  city?: string | null;
  /** A location code: a state, or "Other" / "None". */
  state?: string | null;
  zip?: string | null;
  createdAt?: string;
  updatedAt?: string;
}

export interface Person {
  /** Absent on a new record. */
  id?: number;
  firstName?: string | null;
  middleName?: string | null;
  lastName?: string | null;
  email?: string | null;
  mobilePhone?: string | null;
  otherPhone?: string | null;
  /** A date text from the server; a `Date` on a prepared form. */
  birthdate?: string | Date | null;
  school?: string | null;
  address?: Address | null;
  addressId?: number | null;
  /** The user account linked to this person, when there is one. */
  userId?: number | null;
  createdAt?: string;
  updatedAt?: string;
}

// --- templates ---------------------------------------------------------------------------------

export function getEmptyAddress(): Address {
  return { streetOne: '', streetTwo: '', city: '', state: '', zip: '' };
}

export function getEmptyPerson(): Person {
  return {
    lastName: '',
    firstName: '',
    email: '',
    mobilePhone: '',
    otherPhone: '',
    school: '',
    birthdate: null,
    address: getEmptyAddress(),
  };
}

// --- preparing records for forms ---------------------------------------------------------------

/** The stored date text as a calendar date (local midnight); a time part is ignored. */
function readBirthdate(value: Person['birthdate']): Date | null {
  if (!value) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value);
  const date = parseDate(String(value).slice(0, 10));
  return date.isValid() ? date.toDate() : null;
}

/** A copy whose blank fields read as empty text, ready for an edit form. */
export function convertNullsForPerson(person?: Person | null): Person {
  if (!person) return getEmptyPerson();
  const birthdate = readBirthdate(person.birthdate);
  const copy = cloneDeep(person);
  if (copy.address) convertNullsToEmptyStrings(copy.address as Record<string, unknown>);
  convertNullsToEmptyStrings(copy as Record<string, unknown>);
  // The form writes the address fields into this record: a blank there would lose them.
  if (person.address === null) copy.address = getEmptyAddress();
  copy.birthdate = birthdate;
  return copy;
}

/** A copy of a stored person to start a new record from: the server's own fields are left out. */
export function convertExistingToNewPerson(person?: Person | null): Person {
  if (!person) return getEmptyPerson();
  const copy: Person = omit(cloneDeep(person), ['id', 'addressId', 'createdAt', 'updatedAt']);
  copy.address = copy.address ? omit(copy.address, ['id', 'createdAt', 'updatedAt']) : {};
  return convertNullsForPerson(copy);
}

// --- texts -------------------------------------------------------------------------------------

export function getFullName(
  firstName?: string | null,
  middleName?: string | null,
  lastName?: string | null,
  includeMiddle = false,
): string {
  let name = shownText(firstName);
  const append = (part: string) => {
    if (part) name = name === '' ? part : `${name} ${part}`;
  };
  if (includeMiddle) append(shownText(middleName));
  append(shownText(lastName));
  return name;
}

export function getPersonFullName(person?: Person | null, includeMiddle = false): string {
  if (!person) return '';
  return getFullName(person.firstName, person.middleName, person.lastName, includeMiddle);
}

export function getAddressStreet(streetOne?: string | null, streetTwo?: string | null): string {
  const one = streetOne || '';
  if (!streetTwo) return one;
  return one === '' ? streetTwo : `${one} ${streetTwo}`;
}

const PLACEHOLDER_STATES = Object.keys(GROUPED_LOCATIONS.other);

/** "City, ST 12345"; a placeholder state ("Other", "None") is left out. */
export function getAddressLocation(
  city?: string | null,
  state?: string | null,
  zip?: string | null,
  omitZip = false,
): string {
  let location = city || '';
  if (state && !PLACEHOLDER_STATES.includes(state)) {
    location = location === '' ? state : `${location}, ${state}`;
  }
  if (omitZip || !zip) return location;
  return location === '' ? zip : `${location} ${zip}`;
}

/** One line; a street without a place to go with it is not shown at all. */
export function getFullAddress(
  streetOne?: string | null,
  streetTwo?: string | null,
  city?: string | null,
  state?: string | null,
  zip?: string | null,
  omitZip = false,
): string {
  const location = getAddressLocation(city, state, zip, omitZip);
  if (location === '') return '';
  const street = getAddressStreet(streetOne, streetTwo);
  return street === '' ? location : `${street}, ${location}`;
}

export function getAddress(
  address?: Address | null,
  locationOnly = false,
  omitZip = false,
): string {
  if (!address) return '';
  if (locationOnly) return getAddressLocation(address.city, address.state, address.zip, omitZip);
  return getFullAddress(
    address.streetOne,
    address.streetTwo,
    address.city,
    address.state,
    address.zip,
    omitZip,
  );
}
