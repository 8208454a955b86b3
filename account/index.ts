export { AccountStateCard, providerLabel } from './linking/AccountStateCard';
export { AppleSignInButton, GoogleSignInButton, ProviderButton } from './linking/SignInButtons';
export { LinkConflictModal } from './linking/LinkConflictModal';
export { useAccountActions, type AccountActions } from './linking/useAccountActions';
export type { AccountLinkOutcome } from './linking/types';
export { DeleteAccountModal } from './deletion/DeleteAccountModal';
export { useDeleteAccount } from './deletion/useDeleteAccount';
export { useAccountState, type AccountState } from '@/server/account/useAccountState';
export { MigrationBanner, useRequestMigration } from './restore';
