/*
 * Shows a player as a circle holding either a picture or initials. getPlayerAvatarUrl turns the
 * avatar value into an address; with no address, or with one that has just failed, the initials
 * are drawn. A load error stores the failed address in state, and the render that follows takes
 * the initials branch.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getInitials } from '../format/getInitials';
import { getPlayerAvatarUrl } from '../format/imageUrls';
import { theme } from '../theme/tokens';

export type AvatarSize = 'sm' | 'md' | 'lg' | 'xl';
export type AvatarTone = 'default' | 'soft';

export type PlayerAvatarProps = {
  name: string;
  avatar?: string | null;
  size?: AvatarSize;
  tone?: AvatarTone;
  testID?: string;
};

/**
 * The diameter serves both picture and initials; the font size matters to the initials alone.
 */
export const AVATAR_SIZES: Record<AvatarSize, { diameter: number; fontSize: number }> = {
  sm: { diameter: 32, fontSize: 12 },
  md: { diameter: 40, fontSize: 14 },
  lg: { diameter: 64, fontSize: 20 },
  xl: { diameter: 88, fontSize: 32 },
};

/**
 * Used only for the initials; a picture ignores the tone.
 */
const TONES: Record<AvatarTone, { background: string; text: string }> = {
  default: { background: theme.colors.primary700, text: theme.colors.neutral100 },
  soft: { background: theme.colors.primary300, text: theme.colors.primary700 },
};

/** A player's picture, or their initials on a coloured circle when there is none or it fails. */
export function PlayerAvatar({ name, avatar, size = 'md', tone = 'default', testID }: PlayerAvatarProps) {
  const { diameter, fontSize } = AVATAR_SIZES[size];
  // The failure belongs to one address: a recycled row showing another player starts afresh.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const url = getPlayerAvatarUrl(avatar);
  // Both branches share this box, so a failed load does not shift the layout: lg gives 64 by 64
  // with a radius of 32.
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };

  // Comparing addresses makes a reset needless: after A fails, B still gets its image. Only the
  // latest failure is kept, so if B fails too, going back to A tries A again.
  if (url && failedFor !== url) {
    return (
      <Image
        testID={testID}
        source={{ uri: url }}
        style={circle}
        contentFit="cover"
        cachePolicy="memory-disk"
        recyclingKey={avatar ?? undefined}
        transition={null}
        priority="low"
        accessibilityLabel={name}
        onError={() => setFailedFor(url)}
      />
    );
  }

  const colours = TONES[tone];
  return (
    <View testID={testID} style={[styles.initials, circle, { backgroundColor: colours.background }]} accessibilityLabel={name}>
      <Text style={[styles.letters, { color: colours.text, fontSize }]}>{getInitials(name)}</Text>
    </View>
  );
}

/** The same avatar under the name that list rows, sheets and headers use. */
export function InitialsAvatar({ size = 'md', tone = 'default', ...rest }: PlayerAvatarProps) {
  // The spread comes last but cannot override size or tone, because both were taken out of rest
  // above.
  return <PlayerAvatar size={size} tone={tone} {...rest} />;
}

const styles = StyleSheet.create({
  initials: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letters: { fontFamily: theme.fonts.bodyBold },
});
