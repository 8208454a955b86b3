export { AccountMigrationRoute } from './AccountMigrationRoute';
export { MigrationBanner } from './MigrationBanner';
export { redirectSystemPath } from './nativeIntent';
export { useClaimLegacy, useFetchLegacyPreview, useRequestMigration } from './useRestoreCalls';
