/** Extra options for every request to the tournament server on this platform. */
export const platformFetchOptions: Partial<RequestInit> = {};
