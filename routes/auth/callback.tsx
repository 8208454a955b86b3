export { default } from '@/account/linking/AuthCallbackScreen';
