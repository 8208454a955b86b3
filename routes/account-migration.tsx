export { default } from '@/account/AccountMigrationRoute';
