export { default } from '@/root/RootLayout';
