// The three-decimal proportions of the standings and English ordinals.

/** A proportion in thousandths, rounded half up; 0 when either number is 0. */
export function percentage(part: number, whole: number): number {
  if (!part || !whole) return 0;
  return Math.round((part * 1000) / whole);
}

/** 1 of 2 gives "0.500", 3 of 2 gives "1.500", anything of 0 gives "0.000". */
export function percentageString(part: number, whole: number): string {
  const thousandths = percentage(part, whole);
  const lastThree = String(thousandths % 1000).padStart(3, '0');
  return thousandths >= 1000 ? `${Math.floor(thousandths / 1000)}.${lastThree}` : `0.${lastThree}`;
}

/** 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st, 101st, 111th. */
export function getOrdinal(value: number): string {
  const magnitude = Math.abs(value);
  const lastTwo = magnitude % 100;
  let ending = 'th';
  if (lastTwo < 11 || lastTwo > 13) {
    ending = ({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[magnitude % 10] ?? 'th';
  }
  return `${value}${ending}`;
}
