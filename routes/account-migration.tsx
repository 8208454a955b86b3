export { AccountMigrationRoute as default } from '@/account/restore';
