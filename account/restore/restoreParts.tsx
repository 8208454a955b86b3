/*
 * Draws the pieces the restore screen is put together from: two buttons, a paragraph, a message
 * with one action, and a card for the old account. Nothing here holds state or starts a flow; text
 * and numbers come in as props, and a press goes straight out through the callback it was given.
 * The card reads a LegacyPreview, so it relies on the field names that legacyPreviewFrom sets
 * rather than those of the server row. The pieces share one style sheet at the end, built on the
 * theme tokens.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { firstCharacter } from '@/shell/format/getInitials';
import { getPlayerAvatarUrl } from '@/shell/format/imageUrls';
import { theme } from '@/shell/theme/tokens';

import type { LegacyPreview } from './restoreFlow';

type ButtonProps = { label: string; onPress: () => void };

/**
 * Pressable calls the style function with its press state: at rest the second array entry is
 * false, which React Native skips, and while held it dims the whole button to 0.7 opacity.
 */
export function PrimaryButton({ label, onPress }: ButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.primary, pressed && styles.pressed]}>
      <Text style={styles.primaryLabel}>{label}</Text>
    </Pressable>
  );
}

export function GhostButton({ label, onPress }: ButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.ghost, pressed && styles.pressed]}>
      <Text style={styles.ghostLabel}>{label}</Text>
    </Pressable>
  );
}

export function Lead({ children }: { children: ReactNode }) {
  return <Text style={styles.lead}>{children}</Text>;
}

/**
 * The message goes through Lead, so it has the same type as loose paragraphs on the screen. The
 * button is not optional: an outcome shown this way has to offer a next step.
 */
export function Outcome({ title, message, primaryLabel, onPrimary }: { title: string; message: string; primaryLabel: string; onPrimary: () => void }) {
  return (
    <View style={styles.outcome}>
      <Text style={styles.outcomeTitle}>{title}</Text>
      <Lead>{message}</Lead>
      <PrimaryButton label={primaryLabel} onPress={onPrimary} />
    </View>
  );
}

/**
 * The number is printed without grouping, so 12500 reads "12500" and 0 reads "0". Labels are
 * upper-cased here, so callers pass them in normal case.
 */
export function Stat({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statValue}>{String(value)}</Text>
      <Text style={styles.statLabel}>{label.toUpperCase()}</Text>
    </View>
  );
}

/**
 * Shows four of the preview's numbers; totalGames is left out. "Sparks" is the field called
 * credit, which legacyPreviewFrom fills from row.sparks.
 */
export function LegacyCard({ player }: { player: LegacyPreview }) {
  // A falsy URL switches the card to a circle with the name's first character, or "?" when that
  // comes out empty.
  const url = getPlayerAvatarUrl(player.avatar);
  return (
    <View style={styles.card} testID="legacy-card">
      <View style={styles.head}>
        {url ? (
          <Image source={{ uri: url }} style={styles.avatar} contentFit="cover" />
        ) : (
          <View style={[styles.avatar, styles.initialCircle]}>
            <Text style={styles.initial}>{firstCharacter(player.displayName).toUpperCase() || '?'}</Text>
          </View>
        )}
        <Text style={styles.name} numberOfLines={1}>
          {player.displayName}
        </Text>
      </View>
      <View style={styles.stats}>
        <Stat label="Wins" value={player.totalWins} />
        <Stat label="Losses" value={player.totalLosses} />
        <Stat label="Draws" value={player.totalDraws} />
        <Stat label="Sparks" value={player.credit} />
      </View>
    </View>
  );
}

/**
 * Image and initial share this size, and half of it, 26, as the radius makes both a circle.
 */
const AVATAR = 52;

/**
 * The filled button pads 2 more than the outlined one because the latter has a border of 2; change
 * one and their heights no longer match.
 */
const styles = StyleSheet.create({
  primary: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: theme.spacing.md + 2,
    borderRadius: theme.radii.md,
    backgroundColor: theme.colors.primary500,
  },
  primaryLabel: { color: theme.colors.neutral100, fontFamily: theme.fonts.bodyBold, fontSize: theme.fontSize.base },
  ghost: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: theme.spacing.md,
    borderRadius: theme.radii.md,
    borderWidth: 2,
    borderColor: theme.colors.neutral300,
  },
  ghostLabel: { color: theme.colors.neutral700, fontFamily: theme.fonts.bodyBold, fontSize: theme.fontSize.base },
  pressed: { opacity: 0.7 },
  lead: { color: theme.colors.neutral700, fontFamily: theme.fonts.body, fontSize: theme.fontSize.base, lineHeight: 22 },
  outcome: { gap: theme.spacing.lg },
  outcomeTitle: { color: theme.colors.neutral700, fontFamily: theme.fonts.heading, fontSize: theme.fontSize.xl },
  card: {
    gap: theme.spacing.lg,
    padding: theme.spacing.lg,
    borderRadius: theme.radii.lg,
    backgroundColor: theme.colors.neutral100,
    borderWidth: 1,
    borderColor: theme.colors.neutral200,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.md },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  initialCircle: { alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.special400 },
  initial: { color: theme.colors.neutral100, fontFamily: theme.fonts.heading, fontSize: theme.fontSize.xl },
  name: { flex: 1, color: theme.colors.neutral700, fontFamily: theme.fonts.headingSemiBold, fontSize: theme.fontSize.lg },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  statValue: { color: theme.colors.neutral700, fontFamily: theme.fonts.heading, fontSize: theme.fontSize.xl },
  statLabel: { color: theme.colors.neutral500, fontFamily: theme.fonts.bodySemiBold, fontSize: theme.fontSize.xs, letterSpacing: 0.6 },
});
