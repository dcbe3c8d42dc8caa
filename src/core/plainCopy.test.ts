import * as fc from 'fast-check';

import { copyPlain } from './plainCopy';

// Member names that a plain record already answers to through its prototype.
const key = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty'),
  fc.string(),
);

/** JSON-shaped values whose records may hold any of those names as their own members. */
const { value: jsonLike } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.oneof(fc.integer(), fc.string(), fc.boolean(), fc.constant(null)),
    fc.array(tie('value'), { maxLength: 4 }),
    // Built as JSON.parse builds it: "__proto__" becomes an ordinary member.
    fc
      .array(fc.tuple(key, tie('value')), { maxLength: 4 })
      .map((entries) => Object.fromEntries(entries)),
  ),
}));

/** The own member names and prototypes of every record, depth first. */
function shapeOf(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(shapeOf);
  return {
    proto: Object.getPrototypeOf(value),
    members: Object.keys(value).map((name) => [
      name,
      shapeOf((value as Record<string, unknown>)[name]),
    ]),
  };
}

describe('copyPlain', () => {
  it('keeps every member, "__proto__" included, as an own member without touching prototypes', () => {
    fc.assert(
      fc.property(jsonLike, (value) => {
        const copy = copyPlain(value);
        expect(shapeOf(copy)).toEqual(shapeOf(value));
        if (value !== null && typeof value === 'object') expect(copy).not.toBe(value);
      }),
    );
  });

  it('copies a server record with a "__proto__" member as that member', () => {
    const record = JSON.parse('{"id": 1, "__proto__": {"admin": true}}') as Record<string, unknown>;
    const copy = copyPlain(record);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect((copy as { admin?: unknown }).admin).toBeUndefined();
    expect(Object.keys(copy)).toEqual(['id', '__proto__']);
    expect(Object.getOwnPropertyDescriptor(copy, '__proto__')?.value).toEqual({ admin: true });
  });

  it('keeps a map without a prototype without one, so no id finds an Object member', () => {
    const map = Object.assign(Object.create(null) as Record<string, unknown>, { 5: { id: 5 } });
    const copy = copyPlain(map);
    expect(Object.getPrototypeOf(copy)).toBeNull();
    expect(copy).toEqual({ 5: { id: 5 } });
    expect(copy.constructor).toBeUndefined();
    expect(Object.getPrototypeOf(copy[5])).toBe(Object.prototype);
  });
});
