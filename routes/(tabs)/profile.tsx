export { default } from '@/home/ProfileRoute';
