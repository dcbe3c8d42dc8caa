/**
 * In a browser the HTTP cache could answer a poll with a stored 200 in place of the server's 304,
 * and the refreshers would rewrite what they already hold; bypass it.
 */
export const platformFetchOptions: Partial<RequestInit> = { cache: 'no-store' };
