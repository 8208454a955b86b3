export { default } from '@/social/FriendsSearchRoute';
