import { cloneDeep } from 'es-toolkit';

/**
 * A deep copy of store data. Entries come from JSON answers and the app's own plain records, so
 * plain objects and lists are copied by hand, several times faster than a general clone; anything
 * else that ever lands in the store (a date, say) still gets a faithful copy.
 *
 * A member named "__proto__" (JSON answers can carry one as an ordinary member) is copied as an
 * ordinary member too: assigning it would swap the copy's prototype instead, and dropping it would
 * make the copy disagree with the entry it was made from.
 */
export function copyPlain<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  // Most members are numbers and texts: those are copied here, without a call.
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    for (let i = 0; i < value.length; i++) {
      const member: unknown = value[i];
      list.push(member === null || typeof member !== 'object' ? member : copyPlain(member));
    }
    return list as T;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return cloneDeep(value);
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const found = (value as Record<string, unknown>)[key];
    const member = found === null || typeof found !== 'object' ? found : copyPlain(found);
    if (key === '__proto__') {
      Object.defineProperty(copy, key, {
        value: member,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      copy[key] = member;
    }
  }
  // A map the store keeps without a prototype stays without one, so that a copy never finds an
  // Object member ("constructor", "toString") under an id it does not hold.
  return (proto === null ? Object.setPrototypeOf(copy, null) : copy) as T;
}
