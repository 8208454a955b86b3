export { default } from '@/home/profile/ProfileCategoriesScreen';
