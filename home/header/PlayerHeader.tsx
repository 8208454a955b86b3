/*
 * Lays out the home screen's top row from plain props: a pressable identity block that takes the
 * free width, and the sparks button beside it. It holds no state and reads no server data, so the
 * caller supplies the player's values, the connection flag and both press handlers. The streak
 * chip travels as a child of the status line and appears just for a streak above 0.
 */
import { memo, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlayerStatusTag } from '@/shell/format/playerStatus';
import { theme } from '@/shell/theme/tokens';
import { StreakChip } from '@/shell/ui';

import { PlayerIdentity } from './PlayerIdentity';
import { SparksButton } from './SparksButton';

/**
 * The component is memoised with a shallow comparison, so handlers created anew on each render of
 * the parent make it redraw every time.
 */
export type PlayerHeaderProps = {
  name: string;
  avatar: string;
  sparks: number;
  status: PlayerStatusTag;
  streak: number;
  /**
   * Passed beside status rather than replacing it: while false, the status line reads
   * "Reconnecting", and the last known status is kept for when the connection returns.
   */
  isLive: boolean;
  onTopUpPress: () => void;
  onProfilePress: () => void;
  /**
   * Handed on to SparksButton, giving the parent a handle on that button's view.
   */
  sparksButtonRef?: Ref<View>;
};

/** The home screen's top row: who the player is (opens the profile) and the sparks balance. */
export const PlayerHeader = memo(function PlayerHeader({
  name,
  avatar,
  sparks,
  status,
  streak,
  isLive,
  onTopUpPress,
  onProfilePress,
  sparksButtonRef,
}: PlayerHeaderProps) {
  return (
    <View style={styles.row} testID="player-header">
      <PlayerIdentity.Root style={styles.identity} onPress={onProfilePress} accessibilityLabel="View my profile">
        <PlayerIdentity.Avatar name={name} avatar={avatar} size="lg" tone="soft" />
        <PlayerIdentity.Body>
          <PlayerIdentity.Name>{name}</PlayerIdentity.Name>
          <PlayerIdentity.Status status={status} isLive={isLive}>
            {streak > 0 ? (
              <>
                <View style={styles.separator}>
                  <View style={styles.separatorDot} />
                </View>
                <StreakChip streak={streak} withLabel />
              </>
            ) : null}
          </PlayerIdentity.Status>
        </PlayerIdentity.Body>
      </PlayerIdentity.Root>
      <SparksButton sparks={sparks} onTopUpPress={onTopUpPress} ref={sparksButtonRef} />
    </View>
  );
});

/**
 * identity takes the width the sparks button leaves, and minWidth 0 lets it become narrower than
 * its content. The separator centres a dot of 4 in a box of 16, leaving 6 on either side.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: theme.spacing.md,
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.sm,
  },
  identity: { flex: 1, minWidth: 0 },
  separator: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
  separatorDot: { width: 4, height: 4, borderRadius: 2, backgroundColor: theme.colors.neutral400 },
});
