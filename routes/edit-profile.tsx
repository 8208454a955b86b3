export { default } from '@/account/profile/EditProfileScreen';
