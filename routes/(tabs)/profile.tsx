export { default } from '@/home/profile/ProfileScreen';
