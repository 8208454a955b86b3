import { errorText } from '../serverErrors';

// A socket error can quote the address it failed on, and that address carries the token.
const SECRET_PATTERNS: readonly [RegExp, string][] = [
  [/([?&#](?:token|access_token|refresh_token)=)[^&#\s"']+/gi, '$1[redacted]'],
  [/(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi, '$1[redacted]'],
  [/eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, '[redacted]'],
];

/** An error's message with anything that looks like a token blanked out; never the object. */
export function safeErrorMessage(error: unknown): string {
  let text = errorText(error);
  for (const [pattern, replacement] of SECRET_PATTERNS) text = text.replace(pattern, replacement);
  return text;
}
