/*
 * Draws the top of the profile: the player's identity on the left and two round icon buttons
 * pinned over the right corner. It holds no state; the parent passes in the row, the stats and
 * both press handlers, and each handler goes unchanged to its button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MeRow } from '@/server/bindings';
import { theme } from '@/shell/theme/tokens';

import { PlayerIdentity } from '../header/PlayerIdentity';
import type { ProfileStats } from './profileStats';

const { colors, fonts, fontSize, spacing } = theme;
const BUTTON = 40;
/**
 * Widens the touch area by 8 on each side, so a 40-wide button answers to presses over 56.
 */
const SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export type ProfileHeroProps = {
  player: MeRow;
  /**
   * Undefined until the stats are built; the hero still renders then, with an empty string where
   * the join label goes, so the name and avatar never wait for it.
   */
  stats: ProfileStats | undefined;
  isLive: boolean;
  onEditProfile: () => void;
  onOpenSettings: () => void;
};

/** Who the player is and since when, with the ways to edit the profile and open the settings. */
export function ProfileHero({ player, stats, isLive, onEditProfile, onOpenSettings }: ProfileHeroProps) {
  return (
    <View style={styles.hero} testID="profile-hero">
      <PlayerIdentity.Root style={styles.identity}>
        <PlayerIdentity.Avatar name={player.name} avatar={player.avatar} size="lg" />
        <PlayerIdentity.Body>
          <PlayerIdentity.Name>{player.name}</PlayerIdentity.Name>
          <PlayerIdentity.Status status={player.status.tag} isLive={isLive}>
            <Text style={styles.separator}>|</Text>
            <Text style={styles.joined} numberOfLines={1}>
              {stats?.joinedLabel ?? ''}
            </Text>
          </PlayerIdentity.Status>
        </PlayerIdentity.Body>
      </PlayerIdentity.Root>
      <View style={styles.buttons}>
        <HeroButton icon="pencil" label="Edit profile" onPress={onEditProfile} />
        <HeroButton icon="settings-sharp" label="Open settings" onPress={onOpenSettings} />
      </View>
    </View>
  );
}

/**
 * The icon carries no text, so the label is what a screen reader announces and what the tests
 * press by.
 */
function HeroButton({ icon, label, onPress }: { icon: 'pencil' | 'settings-sharp'; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={SLOP}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <Ionicons name={icon} size={18} color={colors.neutral700} />
    </Pressable>
  );
}

/**
 * The buttons are absolutely positioned and take no space in the layout, so the identity's right
 * padding of 96 keeps the name from running beneath them. Two buttons use 80 plus one gap; a third
 * button or a larger BUTTON needs more padding.
 */
const styles = StyleSheet.create({
  hero: { paddingVertical: spacing.sm },
  identity: { paddingRight: 96 },
  buttons: { position: 'absolute', top: 0, right: 0, flexDirection: 'row', gap: spacing.sm },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.reward200,
    borderWidth: 2,
    borderColor: colors.reward300,
  },
  pressed: { opacity: 0.7 },
  separator: { fontFamily: fonts.body, fontSize: fontSize.md, color: colors.neutral400 },
  joined: { flexShrink: 1, fontFamily: fonts.body, fontSize: fontSize.md, color: colors.neutral600 },
});
