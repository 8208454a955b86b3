export { default } from '@/home/CategoryRoute';
