// Persons and their postal addresses: the one person record that officials, roster members and
// the organiser's person forms carry.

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
