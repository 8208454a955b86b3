/** The error's own text when it has one, else `fallback`. */
export function errorMessage(error: unknown, fallback: string): string {
  if (error === null || error === undefined) return fallback;
  if (typeof error === 'string') return error;
  if (typeof error === 'object') {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message) return message;
  }
  return fallback;
}

/** The service says the identity already belongs to some user. */
export function isAlreadyLinkedError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === 'identity_already_exists' || code === 'identity_already_in_use') return true;
  return typeof message === 'string' && message.toLowerCase().includes('already');
}
