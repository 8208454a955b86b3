export { AccountMigrationScreen } from './AccountMigrationScreen';
export { MigrationBanner } from './MigrationBanner';
export { redirectSystemPath } from './nativeIntent';
export { useClaimLegacy, useFetchLegacyPreview, useRequestMigration } from './useRestoreCalls';
export { useIsRestored } from './useIsRestored';
