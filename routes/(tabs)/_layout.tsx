export { default } from '@/shell/tabs/TabsRouteLayout';
