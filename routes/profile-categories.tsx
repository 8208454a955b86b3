export { default } from '@/home/profile/ProfileCategoriesRoute';
