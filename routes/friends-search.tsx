export { default } from '@/social/search/FriendsSearchScreen';
