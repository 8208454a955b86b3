export const NAME_MIN_LENGTH = 3;
export const NAME_MAX_LENGTH = 20;

export type NameProblem = 'length' | 'chars';

const NAME_PATTERN = /^[A-Za-z][A-Za-z0-9_]*$/;

/** Why a display name would be refused, or null when it is valid. The text is trimmed first. */
export function validateName(text: string): NameProblem | null {
  const name = text.trim();
  if (name.length < NAME_MIN_LENGTH || name.length > NAME_MAX_LENGTH) return 'length';
  if (NAME_PATTERN.test(name) && !name.includes('__')) return null;
  return 'chars';
}
