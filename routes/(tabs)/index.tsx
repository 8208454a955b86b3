export { default } from '@/home/HomeRoute';
