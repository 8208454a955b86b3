/*
 * Draws the building blocks of a settings list: headings, tappable rows, switch rows, dividers and
 * a logo mark. The components keep no state of their own; labels, values and handlers come in as
 * props, and taps go straight back to the caller. Tappable and switch rows share one row style, so
 * they line up when mixed in a list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { theme } from '@/shell/theme/tokens';

/**
 * Read once when the module loads, so the styles below hold fixed values and don't follow a later
 * change of theme.
 */
const { colors, fonts, fontSize, spacing } = theme;

/**
 * Uppercases the title in the text itself, not through a style, so callers pass it in normal case.
 */
export function SectionHeader({ title }: { title: string }) {
  return (
    <Text style={styles.header} accessibilityRole="header">
      {title.toUpperCase()}
    </Text>
  );
}

/**
 * `leadingIcon` is any node and sits in a slot 20 wide; without one the slot is not drawn and the
 * label starts at the row's padding.
 */
export type SettingRowProps = { label: string; destructive?: boolean; leadingIcon?: ReactNode; onPress: () => void };

/** A row that acts on a tap: a chevron when it leads somewhere, the danger colour when it destroys. */
export function SettingRow({ label, destructive = false, leadingIcon, onPress }: SettingRowProps) {
  // The label takes all the free width, which pushes the chevron to the right edge. A destructive
  // row gets no chevron, so its label runs to the padding.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}>
      {leadingIcon ? <View style={styles.icon}>{leadingIcon}</View> : null}
      <Text style={[styles.label, destructive ? styles.destructive : null]}>{label}</Text>
      {destructive ? null : <Ionicons name="chevron-forward" size={16} color={colors.neutral400} />}
    </Pressable>
  );
}

/**
 * A controlled switch: it shows `value` and keeps nothing itself. `onToggle` takes no argument, so
 * the switch's new value is dropped and the caller must flip its own state; if `value` stays the
 * same, the switch goes back to it.
 */
export function ToggleRow({ label, value, onToggle }: { label: string; value: boolean; onToggle: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onToggle}
        trackColor={{ false: colors.neutral500, true: colors.primary500 }}
        thumbColor={colors.neutral100}
      />
    </View>
  );
}

/**
 * Inset by the same spacing as a row's padding, so the line starts where the row's content does.
 */
export function Divider() {
  return <View style={styles.divider} />;
}

/** The Discord logo mark. */
export function DiscordIcon({ size = 18, color = '#fff' }: { size?: number; color?: string }) {
  // The path is 256 wide but only about 198 high. Starting the square view box at -28.5 centres
  // it: 28.5 units are free above and 256 - 28.5 - 198.2 = 29.3 below. Changing the path means
  // working out this offset again.
  return (
    <Svg width={size} height={size} viewBox="0 -28.5 256 256" testID="discord-icon">
      <Path
        fill={color}
        d="M216.856339,16.5966031 C200.285002,8.84328665 182.566144,3.2084988 164.041564,0 C161.766523,4.11318106 159.108624,9.64549908 157.276099,14.0464379 C137.583995,11.0849896 118.072967,11.0849896 98.7430163,14.0464379 C96.9108417,9.64549908 94.1925838,4.11318106 91.8971895,0 C73.3526068,3.2084988 55.6133949,8.86399117 39.0420583,16.6376612 C5.61752293,67.146514 -3.4433191,116.400813 1.08711069,164.955721 C23.2560196,181.510915 44.7403634,191.567697 65.8621325,198.148576 C71.0772151,190.971126 75.7283628,183.341335 79.7352139,175.300261 C72.104019,172.400575 64.7949724,168.822202 57.8887866,164.667963 C59.7209612,163.310589 61.5131304,161.891452 63.2445898,160.431257 C105.36741,180.133187 151.134928,180.133187 192.754523,160.431257 C194.506336,161.891452 196.298154,163.310589 198.110326,164.667963 C191.183787,168.842556 183.854737,172.420929 176.223542,175.320965 C180.230393,183.341335 184.861538,190.991831 190.096624,198.16893 C211.238746,191.588051 232.743023,181.531619 254.911949,164.955721 C260.227747,108.668201 245.831087,59.8662432 216.856339,16.5966031 Z M85.4738752,135.09489 C72.8290281,135.09489 62.4592217,123.290155 62.4592217,108.914901 C62.4592217,94.5396472 72.607595,82.7145587 85.4738752,82.7145587 C98.3405064,82.7145587 108.709962,94.5189427 108.488529,108.914901 C108.508531,123.290155 98.3405064,135.09489 85.4738752,135.09489 Z M170.525237,135.09489 C157.88039,135.09489 147.510584,123.290155 147.510584,108.914901 C147.510584,94.5396472 157.658606,82.7145587 170.525237,82.7145587 C183.391518,82.7145587 193.761324,94.5189427 193.539891,108.914901 C193.539891,123.290155 183.391518,135.09489 170.525237,135.09489 Z"
      />
    </Svg>
  );
}

/**
 * `minHeight` lets a row grow with a label that wraps, where a fixed height would cut it off.
 */
const styles = StyleSheet.create({
  header: {
    color: colors.neutral300,
    fontFamily: fonts.bodySemiBold,
    fontSize: fontSize.md,
    letterSpacing: 0.8,
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
    marginLeft: spacing.xs,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: spacing.md, gap: spacing.md },
  pressed: { opacity: 0.7 },
  icon: { width: 20, alignItems: 'center' },
  label: { flex: 1, color: colors.neutral100, fontFamily: fonts.bodySemiBold, fontSize: fontSize.base },
  destructive: { color: colors.danger400 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.neutral500, marginHorizontal: spacing.md },
});
