export { redirectSystemPath } from '@/account/restore';
