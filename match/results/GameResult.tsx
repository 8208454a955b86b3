/*
 * Provides the text parts of the results view, grouped in one object so that a caller writes
 * GameResult.Title and the like. They hold no state and take everything as props; the title's
 * wording and variants come from the outcome module, and this code adds the colours and type
 * sizes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CategoryBadge } from '@/shell/ui';
import { theme } from '@/shell/theme/tokens';

import { titleText, type TitleVariant } from './outcome';

const { colors, fonts, fontSize, spacing } = theme;

/**
 * The plain variant is excluded because its colour is part of its own style. The Record type makes
 * the compiler demand a colour here when a new variant is added.
 */
const TITLE_COLORS: Record<Exclude<TitleVariant, 'plain'>, string> = {
  win: colors.primary500,
  loss: colors.danger500,
  draw: colors.neutral700,
};

function Title({ text, variant = 'plain' }: { text: string; variant?: TitleVariant }) {
  // Returning early for plain text narrows the variant, so the colour lookup below can't miss.
  // Plain text is shown as given, while the other variants pass through titleText first.
  if (variant === 'plain') {
    return (
      <Text accessibilityRole="header" style={styles.plainTitle}>
        {text}
      </Text>
    );
  }
  return (
    <Text accessibilityRole="header" style={[styles.scoredTitle, { color: TITLE_COLORS[variant] }]}>
      {titleText(text, variant)}
    </Text>
  );
}

function Subtitle({ text }: { text: string }) {
  return <Text style={styles.subtitle}>{text}</Text>;
}

export const CATEGORY_THUMBNAIL_SIZE = 80;

/**
 * The thumbnail may be missing or null, so the name goes to the badge along with it. A long name
 * is cut to one line, which keeps the block's height steady.
 */
function Category({ thumbnail, name }: { thumbnail?: string | null; name: string }) {
  return (
    <View style={styles.category}>
      <CategoryBadge.Thumbnail path={thumbnail} name={name} size={CATEGORY_THUMBNAIL_SIZE} />
      <CategoryBadge.Name name={name} numberOfLines={1} style={styles.categoryName} />
    </View>
  );
}

/** The result area's title, the line under it, and the match's category. */
export const GameResult = { Title, Subtitle, Category };

const styles = StyleSheet.create({
  scoredTitle: { fontSize: fontSize.hero, fontFamily: fonts.bodyBlack, letterSpacing: 1, textAlign: 'center' },
  plainTitle: { fontSize: fontSize.xl, fontFamily: fonts.bodyBold, color: colors.neutral700, textAlign: 'center' },
  subtitle: { fontSize: fontSize.md, color: colors.neutral700, textAlign: 'center', marginTop: spacing.xs, fontFamily: fonts.body },
  category: { alignItems: 'center', gap: spacing.sm },
  categoryName: { fontSize: fontSize.base, textAlign: 'center' },
});
