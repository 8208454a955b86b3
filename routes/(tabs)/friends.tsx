export { default } from '@/social/FriendsRoute';
