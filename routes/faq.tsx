export { FaqScreen as default } from '@/account/help';
