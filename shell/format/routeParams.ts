/** Route parameters are outside input: every screen reads them through these checks. */
export type RouteParam = string | string[] | undefined;

/** The first value of a parameter given several times. */
export function firstParam(value: RouteParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

const PLAYER_ID = /^[0-9a-f]{64}$/;

/** A player id as the server renders identities: 64 lowercase hex digits; anything else is null. */
export function parsePlayerIdParam(value: RouteParam): string | null {
  const text = firstParam(value);
  return text !== undefined && PLAYER_ID.test(text) ? text : null;
}

const MAX_U32 = 4294967295;

/** A category id: a whole number 1..2^32-1 written in decimal digits only; anything else is null. */
export function parseCategoryIdParam(value: RouteParam): number | null {
  const text = firstParam(value);
  if (text === undefined || !/^[0-9]{1,10}$/.test(text)) return null;
  const id = Number(text);
  return id >= 1 && id <= MAX_U32 ? id : null;
}

export const PROFILE_ENTRY_POINTS = ['friends_list', 'search', 'leaderboard', 'game_results'] as const;
export type ProfileEntryPoint = (typeof PROFILE_ENTRY_POINTS)[number] | 'unknown';

/** Where a profile visit started, for analytics; unknown values count as "unknown". */
export function parseEntryPoint(value: RouteParam): ProfileEntryPoint {
  const text = firstParam(value);
  return (PROFILE_ENTRY_POINTS as readonly string[]).includes(text ?? '')
    ? (text as ProfileEntryPoint)
    : 'unknown';
}
