export { ChallengeFriendsModal, type ChallengeFriendsModalProps } from './challenges/ChallengeFriendsModal';
