export { AccountMigrationScreen as default } from '@/account/restore';
