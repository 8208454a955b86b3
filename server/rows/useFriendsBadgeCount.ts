import { useChallenges, useFriends } from './useFriends';

/** Friend requests and challenges waiting for the player's answer. */
export function useFriendsBadgeCount(): number {
  return useFriends().pendingCount + useChallenges().incomingChallenges.length;
}
