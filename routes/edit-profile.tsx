export { default } from '@/account/EditProfileRoute';
