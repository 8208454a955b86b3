export { default } from '@/home/profile/ProfileRoute';
