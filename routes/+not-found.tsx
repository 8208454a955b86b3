export { default } from '@/root/NotFoundScreen';
