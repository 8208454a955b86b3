/*
 * Shows a card on which a linked player can start restoring an old profile or dismiss the offer.
 * Account, migration rows and stored preference are read through hooks and combined by one pure
 * function, which the component asks on each render. Neither button changes local state:
 * dismissing writes to the shared preferences, whose hook then renders the card away, and
 * restoring opens a route.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccountState, type AccountState } from '@/server/account/useAccountState';
import { userPreferences, useUserPreferences } from '@/shell/preferences/userPreferences';
import { theme } from '@/shell/theme/tokens';

import { useIsRestored, type Restored } from './useIsRestored';
import { XIcon } from './XIcon';

/**
 * Linked, not restored (exactly "COMPLETED") and not dismissed on this device. Only once the view
 * has delivered: before that, no rows would read as "not restored" and flash the banner.
 */
export function bannerApplies(
  account: Pick<AccountState, 'ready' | 'isAnonymous'>,
  migration: Restored,
  dismissed: boolean,
): boolean {
  // Every condition must hold. A linked account with `isReady` true, `restored` false and no
  // dismissal gives true; changing any one of these gives false.
  return account.ready && !account.isAnonymous && !dismissed && migration.isReady && !migration.restored;
}

const dismiss = () => userPreferences.set({ migrationBannerDismissed: true });
/**
 * `push` keeps the current screen underneath, so closing the sheet returns to it with the banner
 * still in place.
 */
const openRestore = () => router.push('/account-migration');

/** Invites a linked player of the older edition to restore it; draws nothing when that does not apply. */
export function MigrationBanner() {
  const account = useAccountState();
  // Worked out before the hook below because hooks must run on every render; the flag tells the
  // hook whether the account is linked, instead of the call being skipped.
  const linked = account.ready && !account.isAnonymous;
  const migration = useIsRestored(linked);
  const { migrationBannerDismissed } = useUserPreferences();
  // Stays below all the hooks: an earlier return would change their number between renders, which
  // React does not allow.
  if (!bannerApplies(account, migration, migrationBannerDismissed)) return null;

  return (
    <View style={styles.card} testID="migration-banner">
      <View style={styles.text}>
        <Text style={styles.title}>Played Brevon before?</Text>
        <Text style={styles.line}>Restore your old progress, stats and avatar.</Text>
        <Pressable accessibilityRole="button" onPress={openRestore} style={({ pressed }) => [styles.action, pressed && styles.pressed]}>
          <Text style={styles.actionLabel}>Restore my account</Text>
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Dismiss" hitSlop={8} onPress={dismiss} style={styles.dismiss}>
        <XIcon size={16} color={theme.colors.special700} />
      </Pressable>
    </View>
  );
}

/**
 * The dismiss button is 28 wide and high; with its `hitSlop` of 8 on each side it reacts to
 * touches over 28 + 8 + 8 = 44.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: theme.spacing.lg,
    marginTop: theme.spacing.md,
    padding: theme.spacing.lg,
    borderRadius: theme.radii.lg,
    borderWidth: 2,
    borderColor: theme.colors.special300,
    backgroundColor: theme.colors.special100,
  },
  text: { flex: 1, gap: theme.spacing.xs, alignItems: 'flex-start' },
  title: { color: theme.colors.special700, fontFamily: theme.fonts.bodyBold, fontSize: theme.fontSize.base },
  line: { color: theme.colors.special700, fontFamily: theme.fonts.body, fontSize: theme.fontSize.md },
  action: {
    marginTop: theme.spacing.sm,
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.radii.sm,
    backgroundColor: theme.colors.special500,
  },
  actionLabel: { color: theme.colors.neutral100, fontFamily: theme.fonts.bodyBold, fontSize: theme.fontSize.md },
  pressed: { opacity: 0.7 },
  dismiss: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
