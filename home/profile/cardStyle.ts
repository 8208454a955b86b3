import { theme } from '@/shell/theme/tokens';

const { colors, spacing, radii } = theme;

/** The profile's warm card: the split bar, the personal best and each category's card. */
export const rewardCard = {
  padding: spacing.lg,
  borderRadius: radii.lg,
  borderWidth: 2,
  borderColor: colors.reward300,
  backgroundColor: colors.reward200,
} as const;
