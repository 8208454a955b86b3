/*
 * Turns the account state into a small card with an icon, a title and a subtitle. All the choosing
 * happens in describe, which tests the cases in a fixed order, and the component only lays out
 * what it gets back. providerLabel supplies the provider's display name and is exported for use
 * elsewhere.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { AccountState } from '@/server/account/useAccountState';
import { theme } from '@/shell/theme/tokens';

/** "google" → "Google"; any other provider by its own name, first letter in upper case. */
export function providerLabel(provider: string | undefined): string | undefined {
  // An empty string counts as no provider too, which leaves the caller to choose its own wording.
  if (!provider) return undefined;
  if (provider === 'google') return 'Google';
  if (provider === 'apple') return 'Apple';
  // Only the first letter changes, so "github" gives "Github".
  return provider.charAt(0).toUpperCase() + provider.slice(1);
}

function describe(state: AccountState) {
  // Tested before isAnonymous, so a player whose account is still being read sees the spinner and
  // not the warning.
  if (!state.ready) {
    return { calm: true, icon: <ActivityIndicator size="small" color={theme.colors.primary400} testID="account-card-spinner" />, title: 'Account', subtitle: 'Checking…' };
  }
  if (state.isAnonymous) {
    return {
      calm: false,
      icon: <Ionicons name="warning" size={18} color={theme.colors.reward400} />,
      title: 'Anonymous account',
      subtitle: 'Save your progress so you don’t lose it if you reinstall the app.',
    };
  }
  const label = providerLabel(state.provider);
  // Each text has its own fallback: a Google account without an email reads "Connected" over
  // "Signed in with Google", and one without a provider reads "Account saved".
  return {
    calm: true,
    icon: <Ionicons name="shield-checkmark" size={18} color={theme.colors.primary400} />,
    title: state.email || 'Connected',
    subtitle: label ? `Signed in with ${label}` : 'Account saved',
  };
}

/** Whether the account is still being read, anonymous, or saved with a provider. */
export function AccountStateCard({ state }: { state: AccountState }) {
  const { calm, icon, title, subtitle } = describe(state);
  return (
    <View style={[styles.card, calm ? styles.calm : null]} testID="account-state-card">
      <View style={styles.bubble}>{icon}</View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.md, padding: theme.spacing.md, borderRadius: theme.radii.md },
  calm: { backgroundColor: theme.colors.neutral600 },
  bubble: { width: 36, height: 36, borderRadius: 18, backgroundColor: theme.colors.neutral500, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { color: theme.colors.neutral100, fontFamily: theme.fonts.bodyBold, fontSize: theme.fontSize.base },
  subtitle: { color: theme.colors.neutral300, fontFamily: theme.fonts.body, fontSize: theme.fontSize.sm },
});
