import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { useTrack } from '@/shell/analytics/useTrack';
import { parseEntryPoint, parsePlayerIdParam } from '@/shell/format/routeParams';
import { theme } from '@/shell/theme/tokens';
import { CenteredLoader } from '@/shell/ui/CenteredLoader';
import { ScreenContainer } from '@/shell/ui/ScreenContainer';
import { goBackOr } from '@/shell/navigation';

import { PlayerProfileContent } from './PlayerProfileContent';

export const OWN_PROFILE_PATH = '/(tabs)/profile';

/** The entry point of a visit, from the `from` parameter. */
export const normalizeEntry = parseEntryPoint;

/**
 * Another player's profile. The id comes from the address, so it is checked before anything
 * uses it; the player's own id leads to the profile tab instead.
 */
export default function PlayerProfileScreen() {
  const params = useLocalSearchParams<{ playerId?: string | string[]; from?: string | string[] }>();
  const playerId = parsePlayerIdParam(params.playerId);
  const entryPoint = normalizeEntry(params.from);
  const { myId } = useCurrentPlayer();
  const router = useRouter();
  const track = useTrack();
  const trackedFor = useRef<string | null>(null);

  const isOwn = playerId !== null && myId != null && playerId === myId;
  const isOther = playerId !== null && myId != null && playerId !== myId;

  useEffect(() => {
    if (playerId === null) goBackOr(router);
    else if (isOwn) router.replace(OWN_PROFILE_PATH);
  }, [playerId, isOwn, router]);

  useEffect(() => {
    if (!isOther || trackedFor.current === playerId) return;
    trackedFor.current = playerId;
    track({ name: 'friend_profile_viewed', props: { entry_point: entryPoint } });
  }, [isOther, playerId, entryPoint, track]);

  const goBack = () => goBackOr(router);

  return (
    <ScreenContainer>
      <View style={styles.header}>
        <Pressable testID="player-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={goBack}>
          <Ionicons name="arrow-back" size={24} color={theme.colors.neutral700} />
        </Pressable>
      </View>
      {/* Until the player's own id is known the visit may still turn into the profile tab. */}
      {isOther ? (
        <View style={styles.fill} testID="screen-player">
          <PlayerProfileContent playerId={playerId} />
        </View>
      ) : (
        <CenteredLoader />
      )}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: theme.spacing.lg, paddingVertical: theme.spacing.sm },
  fill: { flex: 1 },
});
