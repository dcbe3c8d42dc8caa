/*
 * Drives the promo code, fee and sales thunks through the real store against a fake server and
 * checks three things: what goes out, what the promise gives back and what the store holds
 * afterwards. The clock is set by hand wherever a date decides the outcome, since a promo code is
 * active by local calendar day. Cases that expect a refusal before sending also check that the
 * request list stays empty, because a rejected promise alone would not show that.
 */
import { refresherExists } from '../../core/refreshers';
import { dispatch, dispatchSet, getState, type Thunk } from '../../core/store';
import { requestPath } from '../../core/testing/fakeFetch';
import { ok, serverFailure, setUpDataLayerTests } from '../../core/testing/harness';
import {
  checkRegistrationPromoCode,
  deleteRegistrationFee,
  deleteRegistrationPromoCode,
  isPromoCodeActive,
  loadEventSalesForRegistration,
  loadRegistrationFees,
  loadRegistrationPromoCodes,
  saveRegistrationFee,
  saveRegistrationPromoCode,
} from './registrationSales';

/**
 * Answers are set through `server.respond`, so the object itself is kept; `requests` is taken out
 * once and read again after each call.
 */
const server = setUpDataLayerTests();
const { requests } = server;
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);
const data = () => getState().data;

describe('isPromoCodeActive', () => {
  // Late in the evening in New York, already the next day in UTC.
  beforeEach(() => jest.setSystemTime(new Date(2024, 5, 10, 23, 30)));

  // The rows cover every branch: both dates set, one set, none set. An empty string and null count
  // as not set, so "empty dates" is active like "no dates". At 23:30 on 10 June an activation on
  // 11 June must still be false; a comparison by UTC date would already let it through.
  it.each([
    ['no dates', undefined, undefined, true],
    ['empty dates', '', null, true],
    ['activation today', '2024-06-10', undefined, true],
    ['activation tomorrow', '2024-06-11', undefined, false],
    ['expiration today', undefined, '2024-06-10', true],
    ['expiration yesterday', undefined, '2024-06-09', false],
    ['both today', '2024-06-10', '2024-06-10', true],
    ['both in the past', '2024-06-01', '2024-06-09', false],
    ['a range around today', '2024-06-01', '2024-06-30', true],
    ['a range starting tomorrow', '2024-06-11', '2024-06-30', false],
  ])('%s: %p to %p is %p', (_, activationDate, expirationDate, active) => {
    expect(isPromoCodeActive({ activationDate, expirationDate })).toBe(active);
  });

  // Where clocks change on 10 March 2024, that day has only 23 hours, so counting in steps of 24
  // hours could land on the wrong day. The checks sit close to both ends of it: at 00:30 the code
  // expiring that day is active, and at 23:59 the one starting on the 11th is still a minute away.
  it('counts the day the clocks go forward as a whole day', () => {
    jest.setSystemTime(new Date(2024, 2, 10, 0, 30));
    expect(isPromoCodeActive({ expirationDate: '2024-03-10' })).toBe(true);
    expect(isPromoCodeActive({ activationDate: '2024-03-10', expirationDate: '2024-03-10' })).toBe(
      true,
    );
    jest.setSystemTime(new Date(2024, 2, 10, 23, 59));
    expect(isPromoCodeActive({ activationDate: '2024-03-11' })).toBe(false);
    expect(isPromoCodeActive({ expirationDate: '2024-03-10' })).toBe(true);
  });
});

describe('checkRegistrationPromoCode', () => {
  beforeEach(() => jest.setSystemTime(new Date(2024, 5, 10, 12, 0)));

  it('resolves with the reduction of a code the server knows and that is active today', async () => {
    server.respond = () => ok({ id: 3, promoOfferCode: 'SPRING', amount: 15 });
    await expect(dispatch(checkRegistrationPromoCode(9, 'SPRING'))).resolves.toBe(15);
    // No `lastUpdate` in the address: the check goes straight to the REST client and sets up no
    // refresher.
    expect(calls()).toEqual(['GET public/organizations/9/registration/promo-codes/verify/SPRING']);
  });

  // Every request here is answered, yet each answer fails another condition: no id, expired on the
  // 9th, starting on the 11th, or null, which `typeof` alone would let through as an object.
  it.each([
    ['an answer without an id', { promoOfferCode: 'SPRING', amount: 15 }],
    ['an expired code', { id: 3, amount: 15, expirationDate: '2024-06-09' }],
    ['a code not yet active', { id: 3, amount: 15, activationDate: '2024-06-11' }],
    ['no record', null],
  ])('rejects with no value for %s', async (_, answer) => {
    server.respond = () => ok(answer);
    const checking = dispatch(checkRegistrationPromoCode(9, 'SPRING'));
    await expect(checking).rejects.toBeUndefined();
  });

  // The rejection keeps its status, which lets a caller tell a failed request from an unknown
  // code, where the reason is undefined.
  it('rejects with the failed answer when the request fails', async () => {
    server.respond = () => serverFailure;
    await expect(dispatch(checkRegistrationPromoCode(9, 'SPRING'))).rejects.toMatchObject({
      status: 500,
    });
  });

  // The null answer makes the promise reject in any case; the path is what counts. Parsing with
  // `URL` would resolve bare ".." segments, so the four encoded slashes must still be there
  // afterwards.
  it('sends a typed code as one path segment', async () => {
    server.respond = () => ok(null);
    await expect(
      dispatch(checkRegistrationPromoCode(9, '../../../../users/me')),
    ).rejects.toBeUndefined();
    expect(new URL(requests[0].url).pathname).toMatch(
      /\/public\/organizations\/9\/registration\/promo-codes\/verify\/..%2F..%2F..%2F..%2Fusers%2Fme$/,
    );
  });

  // Percent-encoding leaves "." and ".." as they are, and a URL parser would then drop or climb a
  // segment. They are therefore refused before a request is made, and the refusal is turned into
  // the same empty rejection as an unknown code.
  it.each([[''], ['.'], ['..'], [undefined]])(
    'treats the code %p as unknown without asking',
    async (code) => {
      await expect(dispatch(checkRegistrationPromoCode(9, code))).rejects.toBeUndefined();
      expect(requests).toEqual([]);
    },
  );
});

describe('promo codes and fees', () => {
  // One organisation id is a number and the other is text; both must end up as 9 in the path.
  // Record 1 is there to vanish.
  it.each([
    ['registrationPromoCodes', () => loadRegistrationPromoCodes(9), 'promo-codes'],
    ['registrationFees', () => loadRegistrationFees('9'), 'fees'],
  ])('%s: each answer replaces the whole entry', async (key, load, collection) => {
    dispatchSet(key, [{ id: 1 }]);
    server.respond = () => ok([{ id: 2 }]);
    await dispatch(load());
    expect(calls()).toEqual([`GET organizations/9/registrations/${collection}?lastUpdate=0`]);
    expect(refresherExists(key)).toBeDefined();
    expect(data()[key]).toEqual({ 2: { id: 2 } });
  });

  // `amount` has two rules in both lists, yet an empty amount must be reported once. With the name
  // empty and the amount "abc", both fields are reported, in the order of the rules.
  it.each<[string, () => Thunk<Promise<unknown>>, string[]]>([
    [
      'a promo code without a code',
      () => saveRegistrationPromoCode(9, { amount: 5 }),
      ['promoOfferCode'],
    ],
    [
      'a promo code of 0',
      () => saveRegistrationPromoCode(9, { promoOfferCode: 'A', amount: 0 }),
      ['amount'],
    ],
    ['a fee of 0', () => saveRegistrationFee(9, { name: 'Late', amount: 0 }), ['amount']],
    [
      'a fee without an amount, once',
      () => saveRegistrationFee(9, { name: 'Late', amount: '' }),
      ['amount'],
    ],
    [
      'a fee of "abc"',
      () => saveRegistrationFee(9, { name: '', amount: 'abc' }),
      ['name', 'amount'],
    ],
  ])('rejects %s and sends nothing', async (_, save, fields) => {
    await expect(dispatch(save())).rejects.toEqual({
      status: 400,
      validationErrors: fields.map((field) => ({ field, message: 'invalid' })),
    });
    expect(requests).toEqual([]);
  });

  // The id 6 changes neither the method nor the path; it only decides where the answer is stored.
  it.each<[string, () => Thunk<Promise<unknown>>, string, string]>([
    [
      'promo code',
      () => saveRegistrationPromoCode(9, { id: 6, promoOfferCode: 'A', amount: '2.50' }),
      'promo-codes',
      'registrationPromoCodes',
    ],
    [
      'fee',
      () => saveRegistrationFee(9, { id: 6, name: 'Late', amount: 20 }),
      'fees',
      'registrationFees',
    ],
  ])('posts a %s to its collection also when it has an id', async (_, save, collection, key) => {
    server.respond = () => ok({ id: 6 });
    await expect(dispatch(save())).resolves.toEqual({ id: 6 });
    expect(calls()).toEqual([`POST organizations/9/registrations/${collection}`]);
    expect(data()[key]).toEqual({ 6: { id: 6 } });
  });

  // `as const` keeps each row a tuple, so `remove` stays callable and `key` stays a literal store
  // key.
  it.each([
    ['promo code', deleteRegistrationPromoCode, 'promo-codes', 'registrationPromoCodes'],
    ['fee', deleteRegistrationFee, 'fees', 'registrationFees'],
  ] as const)('deletes a %s and forgets it', async (_, remove, collection, key) => {
    dispatchSet(key, [{ id: 6 }, { id: 7 }]);
    // Resolves with the id that was deleted, not with the server's answer.
    await expect(dispatch(remove(9, 6))).resolves.toBe(6);
    expect(calls()).toEqual([`DELETE organizations/9/registrations/${collection}/6`]);
    expect(data()[key]).toEqual({ 7: { id: 7 } });
  });
});

describe('loadEventSalesForRegistration', () => {
  // An empty list must leave the query out altogether, as no list does. Mixed ids are joined with
  // a plain comma: 4 and '7' give `4,7`.
  it.each([
    ['no list', undefined, ''],
    ['an empty list', [], ''],
    ['the ids 4 and 7', [4, '7'], '?events=4,7'],
  ])('asks with %s', async (_, eventIds, query) => {
    await dispatch(loadEventSalesForRegistration(9, eventIds));
    expect(calls()).toEqual([`GET organizations/9/registrations/sales${query}`]);
  });

  // The answer has no `orgId`; the load adds it as the number 9 although '9' was passed. Sale 1
  // goes because it belongs to organisation 9, and sale 2 of organisation 8 stays.
  it('replaces the sales of that organisation and resolves with the answer', async () => {
    dispatchSet('registrationSales', [
      { id: 1, orgId: 9 },
      { id: 2, orgId: 8 },
    ]);
    server.respond = () => ok([{ id: 3 }]);
    await expect(dispatch(loadEventSalesForRegistration('9', [4]))).resolves.toEqual([
      { id: 3, orgId: 9 },
    ]);
    expect(data().registrationSales).toEqual({
      2: { id: 2, orgId: 8 },
      3: { id: 3, orgId: 9 },
    });
    expect(refresherExists('registrationSales')).toBeUndefined();
  });
});
