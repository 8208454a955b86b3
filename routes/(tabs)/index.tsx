export { default } from '@/home/tab/HomeScreen';
