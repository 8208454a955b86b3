/*
 * Draws the settings screen and connects its rows to the account, preference and link helpers. The
 * account state decides which account rows appear, while linking, sign-out and deletion are
 * carried out by hooks, and the screen reacts to their results. Toggles write straight to the
 * shared preferences store and are redrawn from it, so no copy is held here. Of the two dialogs,
 * the link conflict opens from the state of `useAccountActions` and the deletion from local state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Application from 'expo-application';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAccountState } from '@/server/account/useAccountState';
import { env } from '@/server/env';
import { getOtaInfo } from '@/server/gates/ota';
import { userPreferences, useUserPreferences } from '@/shell/preferences/userPreferences';
import { theme } from '@/shell/theme/tokens';
import { useToast } from '@/shell/toasts/ToastProvider';
import { ScreenContainer } from '@/shell/ui';
import { goBackOr } from '@/shell/navigation';

import { DeleteAccountModal } from '../deletion/DeleteAccountModal';
import { useDeleteAccount } from '../deletion/useDeleteAccount';
import { AccountStateCard } from '../linking/AccountStateCard';
import { LinkConflictModal } from '../linking/LinkConflictModal';
import { ProviderButton } from '../linking/SignInButtons';
import { useAccountActions } from '../linking/useAccountActions';
import { useAccountLink } from '../linking/useAccountLink';
import { Divider, DiscordIcon, SectionHeader, SettingRow, ToggleRow } from './SettingsRows';
import { useIsRestored } from '../restore/useIsRestored';
import { confirmSignOut } from './confirmSignOut';
import { openRateApp, versionLabel, websitePage } from './settingsLinks';

/**
 * Unpacked at module level because both the component and the style sheet at the bottom use them.
 */
const { colors, fonts, fontSize, spacing, radii } = theme;

/**
 * Worked out once, when the module loads. Either may be null, for instance when no website is set
 * or its address isn't https, and its row is then left out; for Discord the whole "Socials"
 * section goes with it.
 */
const PRIVACY_URL = websitePage(env.WEBSITE_URL, '/privacy');
const DISCORD_URL = websitePage(env.WEBSITE_URL, '/discord');

/**
 * `openURL` rejects when nothing can open the address. Swallowing that here avoids an unhandled
 * rejection, and the player simply stays on this screen.
 */
function openQuietly(url: string) {
  Linking.openURL(url).catch(() => undefined);
}

export default function SettingsScreen() {
  const router = useRouter();
  // Opened from a link, there is nothing to go back to: home instead.
  const leave = () => goBackOr(router);
  const account = useAccountState();
  // Holds the Google attempt from press to end. When the identity is taken, `conflict` becomes
  // non-null and opens the conflict dialog. That dialog stays mounted while closed, which is why
  // its `provider` needs a fallback when there is no conflict.
  const actions = useAccountActions();
  const { signOut } = useAccountLink();
  const { pending, deleteAccount } = useDeleteAccount();
  const { showToast } = useToast();
  // `isReady` isn't used here: until the migration rows arrive, `restored` is false and a linked
  // player is offered the restore row.
  const { restored } = useIsRestored();
  const prefs = useUserPreferences();
  const [deleteOpen, setDeleteOpen] = useState(false);
  // The initializer runs once per mount, so the label isn't rebuilt on each render.
  const [version] = useState(() => versionLabel(Application.nativeApplicationVersion, Application.nativeBuildVersion, getOtaInfo()));

  // Both parts matter. Until the account is ready it is neither linked nor offered the Google
  // button, so no account action appears that might not suit the player. For example, `ready:
  // false` with `isAnonymous: false` gives false, and the sign-out row stays hidden.
  const linked = account.ready && !account.isAnonymous;

  // Nothing is signed out until the player confirms. The alert doesn't wait for the promise, so a
  // failure has to be caught inside the callback; the toast is then the only sign of it, and the
  // player stays on this screen.
  const askSignOut = () =>
    confirmSignOut(() => {
      signOut().catch(() => showToast("Couldn't sign out. Try again.", 'error', { source: 'sign_out', errorCode: null }));
    });

  // The dialog closes only on a truthy result. After a refusal it stays open with what was typed,
  // so the player can try again at once. Telling the player about the outcome isn't done here:
  // this function just decides whether to close.
  const confirmDelete = async () => {
    if (await deleteAccount()) setDeleteOpen(false);
  };

  return (
    <ScreenContainer style={styles.screen}>
      <View testID="screen-settings" style={styles.fill}>
        <View style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={leave}>
            <Ionicons name="arrow-back" size={20} color={colors.neutral100} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            Settings
          </Text>
        </View>
        <ScrollView style={styles.fill} contentContainerStyle={styles.body} showsVerticalScrollIndicator={false}>
          <SectionHeader title="Account" />
          <View style={styles.card}>
            <AccountStateCard state={account} />
            {account.ready && account.isAnonymous ? (
              <View style={styles.linkBlock}>
                <ProviderButton provider="google" onPress={actions.onGoogle} isLoading={actions.pendingProvider === 'google'} />
                <Text style={styles.hint}>Save your progress, or sign in to an existing account.</Text>
              </View>
            ) : null}
            {linked && !restored ? (
              <>
                <Divider />
                <SettingRow
                  label="Restore old account"
                  leadingIcon={<Ionicons name="time-outline" size={18} color={colors.neutral100} />}
                  onPress={() => router.push('/account-migration')}
                />
              </>
            ) : null}
            {linked ? (
              <>
                <Divider />
                <SettingRow label="Sign Out" destructive onPress={askSignOut} />
              </>
            ) : null}
          </View>

          <SectionHeader title="Options" />
          <View style={styles.card}>
            <ToggleRow label="Sound Effects" value={prefs.sound} onToggle={() => userPreferences.set({ sound: !prefs.sound })} />
            <Divider />
            <ToggleRow label="Haptics" value={prefs.haptics} onToggle={() => userPreferences.set({ haptics: !prefs.haptics })} />
          </View>

          {DISCORD_URL ? (
            <>
              <SectionHeader title="Socials" />
              <View style={styles.card}>
                <SettingRow label="Discord" leadingIcon={<DiscordIcon size={18} />} onPress={() => openQuietly(DISCORD_URL)} />
              </View>
            </>
          ) : null}

          <SectionHeader title="Info" />
          <View style={styles.card}>
            <SettingRow
              label="Help & FAQ"
              leadingIcon={<Ionicons name="help-buoy-outline" size={18} color={colors.neutral100} />}
              onPress={() => router.push('/faq')}
            />
            <Divider />
            <SettingRow
              label="Rate on Play Store"
              leadingIcon={<Ionicons name="star-outline" size={18} color={colors.neutral100} />}
              onPress={() => void openRateApp(Linking)}
            />
            {PRIVACY_URL ? (
              <>
                <Divider />
                <SettingRow label="Privacy Policy" onPress={() => openQuietly(PRIVACY_URL)} />
              </>
            ) : null}
          </View>

          <SectionHeader title="Danger Zone" />
          <View style={styles.card}>
            <SettingRow label="Delete Account" destructive onPress={() => setDeleteOpen(true)} />
          </View>

          <Text style={styles.version} testID="settings-version">
            {version}
          </Text>
        </ScrollView>
      </View>
      <LinkConflictModal
        visible={actions.conflict !== null}
        provider={actions.conflict?.provider ?? 'google'}
        totalGames={actions.totalGames}
        onCancel={actions.onCancelConflict}
        onConfirm={actions.onConfirmConflict}
      />
      <DeleteAccountModal
        visible={deleteOpen}
        pending={pending}
        isAnonymous={account.isAnonymous}
        onCancel={() => setDeleteOpen(false)}
        onConfirm={() => void confirmDelete()}
      />
    </ScreenContainer>
  );
}

/**
 * `overflow: 'hidden'` on the card clips its rows to the rounded corners; without it, a row's own
 * background could stick out at the first and last row. `fill` is shared by the outer view and the
 * scroll view, so the list takes the height left under the header and scrolls inside it.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.neutral700 },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  title: { fontFamily: fonts.heading, fontSize: fontSize.xxl, color: colors.neutral100 },
  body: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  card: { backgroundColor: colors.neutral600, borderRadius: radii.lg, overflow: 'hidden' },
  linkBlock: { padding: spacing.md, gap: spacing.sm },
  hint: { textAlign: 'center', color: colors.neutral300, fontFamily: fonts.body, fontSize: fontSize.sm },
  version: { marginTop: spacing.xl, textAlign: 'center', color: colors.neutral400, fontFamily: fonts.body, fontSize: fontSize.md },
});
