// Store keys. (Being completed: the full table of keys goes here.)
export const DATA_KEYS = {
  DIMENSIONS: 'dimensions',
  ENUMS: 'enums',
  LOGIN_STATE: 'loginState',
  FLAGS: 'flags',
} as const;

export const KEYS_TO_KEEP_ON_LOGOUT: readonly string[] = Object.freeze([
  DATA_KEYS.ENUMS,
  DATA_KEYS.DIMENSIONS,
  DATA_KEYS.LOGIN_STATE,
]);
