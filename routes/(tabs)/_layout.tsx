export { default } from '@/root/tabs/TabsLayout';
