/*
 * Pins how a server code is found in free text and turned into a message for the player. The
 * tables cover where a code may start and end, the day count in a cooldown text, and the lookup of
 * a code given by itself.
 */
import {
  getServerErrorCode,
  getServerErrorMessage,
  messageForServerCode,
  SERVER_ERROR_CODES,
  serverErrorMessages,
} from './serverErrors';

/**
 * Repeated here because serverErrors.ts does not export its own copy; the two must stay the same.
 */
const COOLDOWN_FALLBACK = 'Please wait before changing your name again.';

describe('server error codes', () => {
  it('has 48 codes, each with a message', () => {
    const codes = Object.values(SERVER_ERROR_CODES);
    expect(codes).toHaveLength(48);
    // A Set drops repeats, so a size of 48 proves that no two names share a code.
    expect(new Set(codes).size).toBe(48);
    for (const code of codes) expect(serverErrorMessages[code]).toEqual(expect.any(String));
  });

  it.each([
    ['first known code wins', new Error('QUEUE_NOT_JOINED then GAME_NOT_FOUND'), 'QUEUE_NOT_JOINED'],
    ['unknown upper-case word before a code', new Error('FATAL: INSUFFICIENT_SPARKS: balance 0'), 'INSUFFICIENT_SPARKS'],
    ['code glued to more capitals is one token', new Error('XINSUFFICIENT_SPARKS'), null],
    ['code glued to small letters after it', new Error('errorINSUFFICIENT_SPARKS'), 'INSUFFICIENT_SPARKS'],
    ['a plain string', 'REMATCH_EXPIRED', 'REMATCH_EXPIRED'],
    ['a message-bearing object', { message: 'AUTH_REQUIRED' }, 'AUTH_REQUIRED'],
    ['no code', new Error('Network request failed'), null],
    ['not an error at all', 42, null],
  ])('%s', (_case, error, code) => {
    expect(getServerErrorCode(error)).toBe(code);
  });

  // Only digits directly after the colon count: '12days' gives 12, while ' 3' and '-2' have no
  // leading digit and '0' is not a positive count.
  it.each([
    ['PLAYER_NAME_CHANGE_COOLDOWN:3', "You'll need to wait another 3 days before changing your name again."],
    ['PLAYER_NAME_CHANGE_COOLDOWN:1 left', "You'll need to wait another 1 day before changing your name again."],
    ['PLAYER_NAME_CHANGE_COOLDOWN:12days', "You'll need to wait another 12 days before changing your name again."],
    ['PLAYER_NAME_CHANGE_COOLDOWN', COOLDOWN_FALLBACK],
    ['PLAYER_NAME_CHANGE_COOLDOWN:0', COOLDOWN_FALLBACK],
    ['PLAYER_NAME_CHANGE_COOLDOWN: 3', COOLDOWN_FALLBACK],
    ['PLAYER_NAME_CHANGE_COOLDOWN:-2', COOLDOWN_FALLBACK],
  ])('cooldown message for %j', (text, message) => {
    expect(getServerErrorMessage(new Error(text), 'fallback')).toBe(message);
  });

  it('falls back without a code and maps a known one', () => {
    expect(getServerErrorMessage(new Error('boom'), 'Failed to join queue')).toBe('Failed to join queue');
    expect(getServerErrorMessage('INSUFFICIENT_SPARKS', 'x')).toBe(
      "You don't have enough sparks to play. Watch an ad to earn more.",
    );
  });

  // An unknown code gives null here, not a fallback text, and the day count comes from the result
  // object.
  it.each([
    [undefined, undefined, null],
    ['NOT_A_CODE', undefined, null],
    ['PLAYER_NAME_TAKEN', undefined, 'That name is already taken.'],
    ['PLAYER_NAME_CHANGE_COOLDOWN', { cooldownDays: 2 }, "You'll need to wait another 2 days before changing your name again."],
    ['PLAYER_NAME_CHANGE_COOLDOWN', {}, COOLDOWN_FALLBACK],
  ])('messageForServerCode(%j, %j)', (code, result, message) => {
    expect(messageForServerCode(code, result)).toBe(message);
  });
});
