export { default } from '@/social/friends/FriendsScreen';
