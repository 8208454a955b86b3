/**
 * Turns a failed server call into text for the player. The error is reduced to plain text, the
 * text is searched for its first known code, and the code picks a message from a table; with no
 * known code the caller's fallback is used. A code that is already separate goes through
 * messageForServerCode instead, which gives null when it has no message. Both paths share
 * formatCooldown, because the name-change cooldown is the one message with blanks to fill.
 */
export const SERVER_ERROR_CODES = {
  AuthRequired: 'AUTH_REQUIRED',
  AuthProviderInvalid: 'AUTH_PROVIDER_INVALID',
  PlayerNotFound: 'PLAYER_NOT_FOUND',
  TargetPlayerNotFound: 'TARGET_PLAYER_NOT_FOUND',
  PlayerNotInGame: 'PLAYER_NOT_IN_GAME',
  GameNotFound: 'GAME_NOT_FOUND',
  GamePlayerNotFound: 'GAME_PLAYER_NOT_FOUND',
  PlayerNameChangeUnavailable: 'PLAYER_NAME_CHANGE_UNAVAILABLE',
  PlayerNameChangeCooldown: 'PLAYER_NAME_CHANGE_COOLDOWN',
  PlayerNameInvalidLength: 'PLAYER_NAME_INVALID_LENGTH',
  PlayerNameInvalidChars: 'PLAYER_NAME_INVALID_CHARS',
  PlayerNameTaken: 'PLAYER_NAME_TAKEN',
  PlayerNameNotAllowed: 'PLAYER_NAME_NOT_ALLOWED',
  PlayerAvatarInvalid: 'PLAYER_AVATAR_INVALID',
  QueueAlreadyJoined: 'QUEUE_ALREADY_JOINED',
  QueueJoinUnavailable: 'QUEUE_JOIN_UNAVAILABLE',
  QueueNotJoined: 'QUEUE_NOT_JOINED',
  CategoryNotAvailable: 'CATEGORY_NOT_AVAILABLE',
  CategoriesNotSynced: 'CATEGORIES_NOT_SYNCED',
  GamePhaseNotAnswering: 'GAME_PHASE_NOT_ANSWERING',
  AnswerAlreadySubmitted: 'ANSWER_ALREADY_SUBMITTED',
  QuestionNotInGame: 'QUESTION_NOT_IN_GAME',
  RoundMismatch: 'ROUND_MISMATCH',
  AnswerIndexInvalid: 'ANSWER_INDEX_INVALID',
  FriendRequestSelf: 'FRIEND_REQUEST_SELF',
  FriendAlreadyExists: 'FRIEND_ALREADY_EXISTS',
  FriendRequestAlreadySent: 'FRIEND_REQUEST_ALREADY_SENT',
  FriendRequestUnavailable: 'FRIEND_REQUEST_UNAVAILABLE',
  FriendRequestNotPending: 'FRIEND_REQUEST_NOT_PENDING',
  FriendNotFound: 'FRIEND_NOT_FOUND',
  ChallengeSenderNotOnline: 'CHALLENGE_SENDER_NOT_ONLINE',
  ChallengeSelf: 'CHALLENGE_SELF',
  ChallengeTargetNotOnline: 'CHALLENGE_TARGET_NOT_ONLINE',
  ChallengeTargetNotFriend: 'CHALLENGE_TARGET_NOT_FRIEND',
  ChallengeCategoryRequired: 'CHALLENGE_CATEGORY_REQUIRED',
  ChallengeAlreadyPending: 'CHALLENGE_ALREADY_PENDING',
  ChallengeCancelForbidden: 'CHALLENGE_CANCEL_FORBIDDEN',
  ChallengeUnavailable: 'CHALLENGE_UNAVAILABLE',
  ChallengeAcceptForbidden: 'CHALLENGE_ACCEPT_FORBIDDEN',
  ChallengeAcceptUnavailable: 'CHALLENGE_ACCEPT_UNAVAILABLE',
  ChallengeChallengerUnavailable: 'CHALLENGE_CHALLENGER_UNAVAILABLE',
  ChallengeDeclineForbidden: 'CHALLENGE_DECLINE_FORBIDDEN',
  RematchGameNotFinished: 'REMATCH_GAME_NOT_FINISHED',
  RematchUnavailable: 'REMATCH_UNAVAILABLE',
  RematchExpired: 'REMATCH_EXPIRED',
  ReducerForbidden: 'REDUCER_FORBIDDEN',
  InsufficientSparks: 'INSUFFICIENT_SPARKS',
  AdRewardCooldown: 'AD_REWARD_COOLDOWN',
} as const;

/**
 * The union of the string values, not of the key names. Without as const above, it would widen to
 * string and accept any text.
 */
export type ServerErrorCode = (typeof SERVER_ERROR_CODES)[keyof typeof SERVER_ERROR_CODES];

/**
 * The Record type makes a code without a message a compile error, so a new code needs an entry in
 * both tables. The cooldown entry is a template: read directly, it shows {days} and {plural}
 * unfilled.
 */
export const serverErrorMessages: Readonly<Record<ServerErrorCode, string>> = {
  [SERVER_ERROR_CODES.AuthRequired]: 'Please sign in again to continue.',
  [SERVER_ERROR_CODES.AuthProviderInvalid]: 'This sign-in provider is not supported.',
  [SERVER_ERROR_CODES.PlayerNotFound]: 'Your player profile could not be found.',
  [SERVER_ERROR_CODES.TargetPlayerNotFound]: 'That player could not be found.',
  [SERVER_ERROR_CODES.PlayerNotInGame]: 'You are not currently in a game.',
  [SERVER_ERROR_CODES.GameNotFound]: 'This game is no longer available.',
  [SERVER_ERROR_CODES.GamePlayerNotFound]: 'Your player entry was not found in this game.',
  [SERVER_ERROR_CODES.PlayerNameChangeUnavailable]: 'You can only change your name while you are online.',
  [SERVER_ERROR_CODES.PlayerNameChangeCooldown]: 'You\'ll need to wait another {days} day{plural} before changing your name again.',
  [SERVER_ERROR_CODES.PlayerNameInvalidLength]: 'Name must be between 3 and 20 characters.',
  [SERVER_ERROR_CODES.PlayerNameInvalidChars]: 'Use letters, numbers, and underscores. Must start with a letter.',
  [SERVER_ERROR_CODES.PlayerNameTaken]: 'That name is already taken.',
  [SERVER_ERROR_CODES.PlayerNameNotAllowed]: 'That name isn\'t allowed. Please choose another.',
  [SERVER_ERROR_CODES.PlayerAvatarInvalid]: 'That avatar is not valid.',
  [SERVER_ERROR_CODES.QueueAlreadyJoined]: 'You are already in the queue.',
  [SERVER_ERROR_CODES.QueueJoinUnavailable]: 'You cannot join the queue right now.',
  [SERVER_ERROR_CODES.QueueNotJoined]: 'You are not currently in the queue.',
  [SERVER_ERROR_CODES.CategoryNotAvailable]: 'This category is not available yet.',
  [SERVER_ERROR_CODES.CategoriesNotSynced]: 'Categories are not available yet.',
  [SERVER_ERROR_CODES.GamePhaseNotAnswering]: 'This round is not accepting answers right now.',
  [SERVER_ERROR_CODES.AnswerAlreadySubmitted]: 'You already answered this round.',
  [SERVER_ERROR_CODES.QuestionNotInGame]: 'This question does not belong to the current game.',
  [SERVER_ERROR_CODES.RoundMismatch]: 'This answer is for a different round.',
  [SERVER_ERROR_CODES.AnswerIndexInvalid]: 'That answer option is not valid.',
  [SERVER_ERROR_CODES.FriendRequestSelf]: 'You cannot send a friend request to yourself.',
  [SERVER_ERROR_CODES.FriendAlreadyExists]: 'You are already friends with this player.',
  [SERVER_ERROR_CODES.FriendRequestAlreadySent]: 'A friend request is already pending.',
  [SERVER_ERROR_CODES.FriendRequestUnavailable]: 'This friend request is no longer available.',
  [SERVER_ERROR_CODES.FriendRequestNotPending]: 'This friend request is no longer pending.',
  [SERVER_ERROR_CODES.FriendNotFound]: 'This player is not in your friends list.',
  [SERVER_ERROR_CODES.ChallengeSenderNotOnline]: 'You must be online to send a challenge.',
  [SERVER_ERROR_CODES.ChallengeSelf]: 'You cannot challenge yourself.',
  [SERVER_ERROR_CODES.ChallengeTargetNotOnline]: 'That friend must be online to challenge.',
  [SERVER_ERROR_CODES.ChallengeTargetNotFriend]: 'You can only challenge friends.',
  [SERVER_ERROR_CODES.ChallengeCategoryRequired]: 'Choose a category before sending a challenge.',
  [SERVER_ERROR_CODES.ChallengeAlreadyPending]: 'You already have an active challenge pending.',
  [SERVER_ERROR_CODES.ChallengeCancelForbidden]: 'You cannot cancel this challenge.',
  [SERVER_ERROR_CODES.ChallengeUnavailable]: 'This challenge is no longer available.',
  [SERVER_ERROR_CODES.ChallengeAcceptForbidden]: 'You cannot accept this challenge.',
  [SERVER_ERROR_CODES.ChallengeAcceptUnavailable]: 'You cannot accept a challenge right now.',
  [SERVER_ERROR_CODES.ChallengeChallengerUnavailable]: 'The challenger is no longer available.',
  [SERVER_ERROR_CODES.ChallengeDeclineForbidden]: 'You cannot decline this challenge.',
  [SERVER_ERROR_CODES.RematchGameNotFinished]: 'This game is not ready for a rematch yet.',
  [SERVER_ERROR_CODES.RematchUnavailable]: 'Rematch is not available for this game.',
  [SERVER_ERROR_CODES.RematchExpired]: 'The rematch window has expired.',
  [SERVER_ERROR_CODES.ReducerForbidden]: 'This action cannot be called from the client.',
  [SERVER_ERROR_CODES.InsufficientSparks]: 'You don\'t have enough sparks to play. Watch an ad to earn more.',
  [SERVER_ERROR_CODES.AdRewardCooldown]: 'Hold on a moment before watching another ad.',
};

/**
 * Typed as plain strings so has() takes any text; a hit is what justifies the casts to
 * ServerErrorCode below. It also stops inherited keys such as toString from passing as codes.
 */
const KNOWN_CODES: ReadonlySet<string> = new Set(Object.values(SERVER_ERROR_CODES));

const COOLDOWN_FALLBACK = 'Please wait before changing your name again.';

/** The text a failed call carries: an error's message, or anything else's text form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  // Covers objects that carry a message without being an Error. typeof null is 'object' too, so
  // null is ruled out before the property is read.
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  // A plain object becomes '[object Object]', which holds no token and so no code.
  return String(error);
}

// A token starts at a capital and runs over the capitals, digits and underscores after it.
const TOKEN = /[A-Z][A-Z0-9_]+/g;

/**
 * Goes through the tokens from left to right and stops at the first known one. In 'FATAL:
 * INSUFFICIENT_SPARKS: balance 0' FATAL is passed over and the next token matches, with end 26,
 * the index just past it.
 */
function findCode(text: string): { code: ServerErrorCode; end: number } | null {
  // matchAll works on a copy of the regex, so the shared global TOKEN carries no position from one
  // call to the next.
  for (const match of text.matchAll(TOKEN)) {
    if (KNOWN_CODES.has(match[0])) {
      return { code: match[0] as ServerErrorCode, end: (match.index ?? 0) + match[0].length };
    }
  }
  return null;
}

export function getServerErrorCode(error: unknown): ServerErrorCode | null {
  return findCode(errorText(error))?.code ?? null;
}

function formatCooldown(days: string | undefined): string {
  // Without a leading digit there is no match and parseInt gives NaN.
  const count = days === undefined ? NaN : parseInt(/^\d+/.exec(days)?.[0] ?? '', 10);
  // Every comparison with NaN is false, so this form catches NaN as well as 0; count <= 0 would
  // let NaN into the message.
  if (!(count > 0)) return COOLDOWN_FALLBACK;
  // 1 reads '1 day' and 3 reads '3 days'. A string pattern replaces the first match only, so each
  // blank may stand just once in the template.
  return serverErrorMessages[SERVER_ERROR_CODES.PlayerNameChangeCooldown]
    .replace('{days}', String(count))
    .replace('{plural}', count === 1 ? '' : 's');
}

export function getServerErrorMessage(error: unknown, fallback: string): string {
  // Kept for the cooldown branch, which needs what follows the code as well as the code.
  const text = errorText(error);
  const found = findCode(text);
  if (!found) return fallback;
  if (found.code === SERVER_ERROR_CODES.PlayerNameChangeCooldown) {
    const rest = text.slice(found.end);
    // For 'PLAYER_NAME_CHANGE_COOLDOWN:1 left' rest is ':1 left' and the payload is '1', cut at
    // the space. The colon must follow the code at once; otherwise the payload is undefined and
    // the fallback text is used.
    const payload = rest.startsWith(':') ? /^\S*/.exec(rest.slice(1))?.[0] : undefined;
    return formatCooldown(payload);
  }
  return serverErrorMessages[found.code];
}

/**
 * Does no searching, so the code must match in full. Null means no code or an unknown one, and
 * leaves the wording to the caller.
 */
export function messageForServerCode(
  code: string | null | undefined,
  result?: { cooldownDays?: number | null } | null,
): string | null {
  if (!code) return null;
  if (code === SERVER_ERROR_CODES.PlayerNameChangeCooldown) {
    const days = result?.cooldownDays;
    // The fraction is dropped: 2.9 shows as 2 days, and 0.5 becomes 0 and gets the fallback text,
    // as do NaN, Infinity and a missing count.
    return formatCooldown(typeof days === 'number' && Number.isFinite(days) ? String(Math.trunc(days)) : undefined);
  }
  return KNOWN_CODES.has(code) ? serverErrorMessages[code as ServerErrorCode] : null;
}
