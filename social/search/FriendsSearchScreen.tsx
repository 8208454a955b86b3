/*
 * Holds the typed text and passes it to the search hook, which returns the results for its
 * debounced form. Each row combines three sources: the relation the server sent with the result,
 * the live friend lists, and a local set of ids whose request is still being sent. Pressing "Add"
 * fills that set until the send ends, after which the live rows decide the label.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import { useFriends } from '@/server/rows/useFriends';
import type { PlayerSearchResult } from '@/server/bindings';
import { useTrack } from '@/shell/analytics/useTrack';
import { theme } from '@/shell/theme/tokens';
import { SheetScreen } from '@/shell/ui/SheetScreen';
import { goBackOr } from '@/shell/navigation';

import { useFriendActions } from '../friends/useFriendActions';
import { ResultRow } from './ResultRow';
import { liveRelationMap } from './searchRelations';
import { MIN_QUERY_LENGTH, usePlayerSearch } from './usePlayerSearch';

/**
 * Keyed by player id, a row keeps its identity when the next reply moves that player to another
 * position.
 */
const keyOf = (result: PlayerSearchResult) => result.id;

/** The player search sheet: results as the typing pauses, each with its relation or "Add". */
export default function FriendsSearchScreen() {
  const router = useRouter();
  const track = useTrack();
  const [query, setQuery] = useState('');
  // Ids with a friend request in flight. Every change builds a new Set, because React skips the
  // render when the state is the same object.
  const [pending, setPending] = useState<ReadonlySet<string>>(() => new Set());
  const { results, isLoading, debouncedQuery } = usePlayerSearch(query);
  const { friends, sentRequests, receivedRequests } = useFriends();
  const { sendFriendRequest } = useFriendActions();
  // Typing renders the screen on every keystroke; the map is rebuilt only when one of the three
  // lists changes.
  const relations = useMemo(
    () => liveRelationMap(friends, sentRequests, receivedRequests),
    [friends, sentRequests, receivedRequests],
  );

  // Runs after mounting and again only if `track` changes identity, so typing does not log the
  // event a second time.
  useEffect(() => {
    track({ name: 'friend_search_opened', props: {} });
  }, [track]);

  const add = useCallback(
    async (playerId: string) => {
      // Marked before the await, so the label changes at once and not after the server's answer.
      setPending((ids) => new Set(ids).add(playerId));
      await sendFriendRequest({ toId: playerId });
      // Whatever happened, the label now follows the server's rows.
      setPending((ids) => {
        // Starts from the latest set and not from the one seen at the press, so requests to other
        // players that began meanwhile keep their mark.
        const next = new Set(ids);
        next.delete(playerId);
        return next;
      });
    },
    [sendFriendRequest],
  );
  const openProfile = useCallback(
    (playerId: string) => router.push({ pathname: '/player/[playerId]', params: { playerId, from: 'search' } }),
    [router],
  );
  const close = () => goBackOr(router, '/(tabs)/friends');

  // The spinner is tested before the empty text on purpose. When "riv" has just settled and no
  // reply has come, the results are still empty and the query is long enough, so the other order
  // would claim that no players were found. Later searches show the spinner above the previous
  // rows, since the hook keeps them until the new reply.
  let status: ReactNode = null;
  if (isLoading) status = <ActivityIndicator testID="search-spinner" color={theme.colors.primary400} />;
  else if (debouncedQuery.length >= MIN_QUERY_LENGTH && results.length === 0) status = <Text style={styles.hint}>No players found.</Text>;
  // Both hints can show together for a moment, until the debounced query catches up.
  const keepTyping = !isLoading && query.length > 0 && query.length < MIN_QUERY_LENGTH;

  return (
    <SheetScreen testID="screen-friends-search" title="Find players" closeLabel="Close search" onClose={close}>
      <TextInput
        style={styles.input}
        value={query}
        onChangeText={setQuery}
        placeholder="Search by name..."
        placeholderTextColor={theme.colors.neutral500}
        autoCorrect={false}
        autoCapitalize="none"
        autoFocus
        returnKeyType="search"
        testID="search-input"
      />
      <View style={styles.status}>
        {status}
        {keepTyping ? <Text style={styles.hint}>Keep typing...</Text> : null}
      </View>
      <FlatList
        data={results}
        keyExtractor={keyOf}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        renderItem={({ item }) => (
          <ResultRow
            result={item}
            liveRel={relations.get(item.id)}
            isPendingOptimistic={pending.has(item.id)}
            onAdd={add}
            onOpenProfile={openProfile}
          />
        )}
      />
    </SheetScreen>
  );
}

const styles = StyleSheet.create({
  input: {
    marginHorizontal: theme.spacing.lg,
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.md,
    borderRadius: theme.radii.md,
    borderWidth: 1,
    borderColor: theme.colors.neutral300,
    backgroundColor: theme.colors.neutral100,
    fontFamily: theme.fonts.body,
    fontSize: theme.fontSize.base,
    color: theme.colors.neutral700,
  },
  status: { alignItems: 'center', gap: theme.spacing.xs, paddingVertical: theme.spacing.sm },
  hint: { fontFamily: theme.fonts.body, fontSize: theme.fontSize.md, color: theme.colors.neutral600 },
});
