/*
 * Offers a wrapper, an avatar, a name and a score as separate stateless parts that a screen
 * arranges itself. Where a part takes a style, it is applied last and so wins over the built-in
 * one.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { theme } from '../theme/tokens';

import { PlayerAvatar, type AvatarSize } from './PlayerAvatar';

/**
 * Adds no layout of its own; direction and gaps have to come from the caller's style.
 */
function Root({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={style}>{children}</View>;
}

function Avatar({ name, avatar, size = 'md' }: { name: string; avatar?: string | null; size?: AvatarSize }) {
  return <PlayerAvatar name={name} avatar={avatar} size={size} tone="default" />;
}

function Name({ name, numberOfLines = 1, style }: { name: string; numberOfLines?: number; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.name, style]} numberOfLines={numberOfLines} ellipsizeMode="tail">
      {name}
    </Text>
  );
}

/**
 * Any variant other than mine, undefined included, gets the opponent colour. The last member of
 * the union accepts any string while editors still suggest the two named ones.
 */
function Score({ score, variant, style }: { score: number; variant?: 'mine' | 'opponent' | (string & {}); style?: StyleProp<TextStyle> }) {
  return <Text style={[styles.score, variant === 'mine' ? styles.mine : styles.opponent, style]}>{score}</Text>;
}

/** A player's avatar, name and score, laid out by each screen. */
export const PlayerInfo = { Root, Avatar, Name, Score };

const styles = StyleSheet.create({
  name: { color: theme.colors.neutral700, fontSize: theme.fontSize.md, fontFamily: theme.fonts.bodySemiBold },
  score: { fontFamily: theme.fonts.bodyBold, fontVariant: ['tabular-nums'] },
  mine: { color: theme.colors.primary500 },
  opponent: { color: theme.colors.danger600 },
});
