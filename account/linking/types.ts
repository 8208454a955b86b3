export type Provider = 'google' | 'apple';

/**
 * A short fixed code for analytics: the player's message may carry service text (an e-mail
 * address, say), so events never get it.
 */
export type LinkFailureReason =
  | 'service_error'
  | 'no_authorization_url'
  | 'no_id_token'
  | 'redirect_error'
  | 'apple_unavailable'
  | 'link_unverified'
  | 'exception';

export type AccountLinkOutcome =
  | { kind: 'linked'; email?: string }
  | { kind: 'switched'; email?: string }
  | { kind: 'conflict_needs_confirm'; provider: Provider; resume: () => Promise<AccountLinkOutcome> }
  | { kind: 'cancelled' }
  | { kind: 'error'; message: string; reason: LinkFailureReason };
