export { default } from '@/home/category/CategoryRoute';
