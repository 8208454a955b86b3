export { default } from '@/home/category/CategoryScreen';
