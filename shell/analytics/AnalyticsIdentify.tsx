/*
 * Turns changes in the player row, account, connection and preferences into analytics calls
 * through three effects, and draws nothing. The first identifies the player or refreshes their
 * properties, the second registers the super properties, and the third compares each new row with
 * the remembered one. The first and third share the `memory` ref, so each must keep the other's
 * fields when it writes.
 */
import { useEffect, useRef } from 'react';

import { useAccountState } from '@/server/account/useAccountState';
import { useStdbConnectionStatus } from '@/server/connection';
import { isCurrentUpdateUnhealthy } from '@/server/gates/ota';
import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { useUserPreferences } from '../preferences/userPreferences';

import { useAnalyticsClient } from './client';
import {
  buildPersonProperties,
  buildSetOnceProperties,
  buildSuperProperties,
  EMPTY_IDENTIFY_MEMORY,
  levelStep,
  streakStep,
} from './personProperties';
import { releaseProperties } from './releaseProperties';
import { useTrack } from './useTrack';

/** Keeps the analytics person in step with the signed-in player, and sends the streak and level events. */
export function AnalyticsIdentify() {
  const client = useAnalyticsClient();
  const { me, myId } = useCurrentPlayer();
  const { ready, isAnonymous, provider } = useAccountState();
  const { status } = useStdbConnectionStatus();
  const { haptics } = useUserPreferences();
  const track = useTrack();
  // A ref, because writing it must not cause another render.
  const memory = useRef(EMPTY_IDENTIFY_MEMORY);

  useEffect(() => {
    if (!client || !me || !myId || !ready) return;
    const account = { ready, isAnonymous, provider };
    const release = releaseProperties();
    const person = buildPersonProperties(me, account, haptics, release);
    // The same player again, with a new row or changed settings: only the properties are
    // refreshed.
    if (memory.current.identifiedId === myId) {
      client.setPersonProperties(person);
      return;
    }
    client.identify(myId, { $set: person, $set_once: buildSetOnceProperties(account, release, new Date()) });
    // Spreading into a new object leaves the shared `EMPTY_IDENTIFY_MEMORY` constant untouched.
    memory.current = { ...memory.current, identifiedId: myId };
    if (isAnonymous && !memory.current.sentAnonymousCreated) {
      memory.current = { ...memory.current, sentAnonymousCreated: true };
      track({ name: 'auth_anonymous_created' });
    }
  }, [client, me, myId, ready, isAnonymous, provider, haptics, track]);

  useEffect(() => {
    if (!client) return;
    client.register(buildSuperProperties(releaseProperties(), status, { isAnonymous }, isCurrentUpdateUnhealthy()));
  }, [client, status, isAnonymous]);

  useEffect(() => {
    if (!me) return;
    const streak = streakStep(memory.current, me);
    // Takes the memory returned by the streak step, not the ref, so that storing the level result
    // keeps the streak update too.
    const level = levelStep(streak.memory, me);
    memory.current = level.memory;
    if (streak.event) track(streak.event);
    if (level.event) track(level.event);
  }, [me, track]);

  return null;
}
