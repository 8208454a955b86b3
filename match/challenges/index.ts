export { useChallengeActions } from './useChallengeActions';
