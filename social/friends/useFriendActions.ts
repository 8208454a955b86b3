/*
 * Wraps the five friend reducers as stable callbacks that add toasts and analytics. The request
 * operations go through run with a failure text and a source name, and track their event only on
 * success. removeFriend takes the quiet path and hands its boolean to the caller. The callbacks
 * are memoised one by one and then bundled, so the record changes only when one of them does.
 */
import { useCallback, useMemo } from 'react';

import { useServerAction } from '@/shell/actions';
import { useTrack } from '@/shell/analytics/useTrack';

/**
 * Every change of a relation goes through these. The four request operations resolve with
 * nothing whatever happened (their toasts tell the player); screens follow `myFriends` for the
 * outcome. `removeFriend` is quiet and says whether the server took it.
 */
export type FriendActions = {
  sendFriendRequest(args: { toId: string }): Promise<void>;
  acceptFriendRequest(args: { fromId: string }): Promise<void>;
  rejectFriendRequest(args: { fromId: string }): Promise<void>;
  cancelFriendRequest(args: { toId: string }): Promise<void>;
  removeFriend(args: { friendId: string }): Promise<boolean>;
};

/**
 * The values reported in the friend_request_responded event; withdrawing one's own request is
 * counted there too, as cancelled.
 */
type Response = 'accepted' | 'rejected' | 'cancelled';

export function useFriendActions(): FriendActions {
  const { run, runQuietly } = useServerAction();
  const track = useTrack();

  // Shared by accept, reject and cancel so that the three report under one event name and differ
  // only in the response value.
  const responded = useCallback(
    (response: Response) => track({ name: 'friend_request_responded', props: { response } }),
    [track],
  );

  const sendFriendRequest = useCallback(
    async (args: { toId: string }) => {
      // The result of run is awaited but not returned, which makes the promise resolve with
      // undefined on refusal as well as on success.
      await run({
        call: (conn) => conn.reducers.sendFriendRequest(args),
        failureText: 'Failed to send friend request',
        source: 'send_friend_request',
        // Tracking waits for success, so a refused or offline send leaves no friend_request_sent
        // event.
        onSuccess: () => track({ name: 'friend_request_sent', props: { auto_accepted: false } }),
      });
    },
    [run, track],
  );

  const acceptFriendRequest = useCallback(
    async (args: { fromId: string }) => {
      await run({
        call: (conn) => conn.reducers.acceptFriendRequest(args),
        failureText: 'Failed to accept friend request',
        source: 'accept_friend_request',
        onSuccess: () => responded('accepted'),
      });
    },
    [run, responded],
  );

  const rejectFriendRequest = useCallback(
    async (args: { fromId: string }) => {
      await run({
        call: (conn) => conn.reducers.rejectFriendRequest(args),
        failureText: 'Failed to reject friend request',
        source: 'reject_friend_request',
        onSuccess: () => responded('rejected'),
      });
    },
    [run, responded],
  );

  const cancelFriendRequest = useCallback(
    async (args: { toId: string }) => {
      await run({
        call: (conn) => conn.reducers.cancelFriendRequest(args),
        failureText: 'Failed to cancel friend request',
        source: 'cancel_friend_request',
        onSuccess: () => responded('cancelled'),
      });
    },
    [run, responded],
  );

  const removeFriend = useCallback(
    async (args: { friendId: string }) => {
      // Yields false both when the server refuses and when there is no connection; the caller
      // can't tell the two apart.
      const removed = await runQuietly((conn) => conn.reducers.removeFriend(args));
      if (removed) {
        // Without this guard a throw from track would reject the promise, and the caller would
        // take a completed removal for a failed one.
        try {
          track({ name: 'friend_removed', props: {} });
        } catch {
          // The friend is gone whatever analytics does.
        }
      }
      return removed;
    },
    [runQuietly, track],
  );

  // Consumers can list the record in hook dependencies: a plain re-render returns the same object.
  return useMemo(
    () => ({ sendFriendRequest, acceptFriendRequest, rejectFriendRequest, cancelFriendRequest, removeFriend }),
    [sendFriendRequest, acceptFriendRequest, rejectFriendRequest, cancelFriendRequest, removeFriend],
  );
}
