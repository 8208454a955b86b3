/**
 * Prefixes joined by plain concatenation, so each needs a leading slash and no trailing one.
 */
export const AUTH_PATH = '/auth/v1';
export const REST_PATH = '/rest/v1';
