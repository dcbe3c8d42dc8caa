// Money is kept in whole cents ("pennies") and shown in dollars with two decimals.

const DOLLARS = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * Cents of a typed dollar amount: " $12.34 " gives 1234. An empty entry stays the empty text;
 * a text that is no plain amount (a thousands separator, a second "$", letters) gives null.
 */
export function convertToPennies(text: string | null | undefined): number | '' | null {
  // Trimmed again once the "$" is gone, so that "$ 12.50" reads like "$12.50".
  const amount = String(text ?? '')
    .trim()
    .replace('$', '')
    .trim();
  if (amount === '') return '';
  if (!DOLLARS.test(amount)) return null;
  // Rounding on the decimal text itself ("12.345e2" is exactly 1234.5): multiplying the binary
  // double by 100 would turn 1.005 into 100.49999... and lose a cent.
  const cents = Number(`${amount}e2`);
  if (!Number.isFinite(cents)) return null;
  const rounded = Math.sign(cents) * Math.round(Math.abs(cents));
  return rounded === 0 ? 0 : rounded;
}

/** 1234 gives "12.34"; a loose zero ("", "0", false) gives "0.00"; null and undefined stay. */
export function convertFromPennies<T extends null | undefined>(cents: T): T;
export function convertFromPennies(cents: number | string | boolean): string;
export function convertFromPennies(
  cents: number | string | boolean | null | undefined,
): string | null | undefined;
export function convertFromPennies(
  cents: number | string | boolean | null | undefined,
): string | null | undefined {
  // eslint-disable-next-line eqeqeq
  if (cents == 0) return '0.00';
  if (cents == null) return cents;
  return (Number(cents) / 100).toFixed(2);
}

/** "$12.34", "(-$12.34)" for a negative amount, "$0.00" for none. */
export function currencyGivenPennies(cents: number | string | null | undefined): string {
  const amount = typeof cents === 'number' || typeof cents === 'string' ? Number(cents) || 0 : 0;
  if (amount < 0) return `(-$${convertFromPennies(-amount)})`;
  return `$${convertFromPennies(amount)}`;
}
