export { default } from '@/home/ProfileCategoriesRoute';
