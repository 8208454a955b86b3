/*
 * Shows the help sheet: a header with a back arrow above a scrolling card of questions. The
 * entries are plain data from faqEntries, built once per mount and handed one by one to FaqItem.
 * Discord buttons depend on the link derived from the build's website address when the module
 * loads, while the restore button pushes a route of the app.
 */
import { router } from 'expo-router';
import { Fragment, useMemo } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { websitePage } from '../settings/settingsLinks';
import { env } from '@/server/env';
import { theme } from '@/shell/theme/tokens';
import { SheetScreen } from '@/shell/ui';
import { goBackOr } from '@/shell/navigation';

import { FaqItem, type FaqEntry } from './FaqItem';
import { ArrowLeftIcon } from './icons';

/** The Discord invite the settings screen opens too; none when the build has no website. */
const DISCORD_URL = websitePage(env.WEBSITE_URL, '/discord');

// Opened by a link with nothing under it, the sheet leads home instead of leaving a dead arrow.
function goBack() {
  // Uses the router imported from expo-router rather than the hook, so this can live outside the
  // component and keep one identity across renders.
  goBackOr(router);
}

function openDiscord(url: string) {
  // openURL rejects when the link cannot be opened. Swallowing that leaves the sheet as it is and
  // avoids an unhandled rejection; the player gets no message.
  Linking.openURL(url).catch(() => undefined);
}

/** The five entries; the Discord buttons are left out of a build that has no Discord link. */
export function faqEntries(discordUrl: string | null): FaqEntry[] {
  const discord = discordUrl ? { label: 'Open Discord', onPress: () => openDiscord(discordUrl) } : undefined;
  // The array order is the order on screen. Each question is also the React key of its row, so two
  // entries must not share the same wording, and rewording one while it is shown would remount it
  // closed if its open state lives in the row.
  return [
    {
      question: 'How do I restore my account from the old app?',
      answer:
        'Open Settings and tap "Restore old account", or use the restore card on the home screen. Sign in with the Unity account you used in the old app and we will bring your progress over.',
      action: { label: 'Restore my account', onPress: () => router.push('/account-migration') },
    },
    {
      question: 'Can I suggest new categories or question packs?',
      answer: 'Yes, please do! Share your ideas for new categories or whole question packs with us on Discord.',
      action: discord,
    },
    {
      question: 'How do I change my name or avatar?',
      answer: 'Go to the Profile tab and tap "Edit profile". You can pick a new avatar and change your display name there.',
    },
    {
      question: 'How do I report a problem or suggest an improvement?',
      answer: 'Our Discord community has a channel for bug reports and feedback. Tell us what happened and we will look into it.',
      action: discord,
    },
    {
      question: 'Why doesn’t my restored progress show up yet?',
      answer: 'Restoring runs in the background. Your old stats appear in your profile as soon as it is done, which can take a little while.',
    },
  ];
}

export function FaqScreen() {
  // The dependency list can be empty because DISCORD_URL is fixed when the module loads. The
  // entries and their callbacks then keep their identity for as long as the screen is mounted.
  const entries = useMemo(() => faqEntries(DISCORD_URL), []);
  return (
    <SheetScreen
      testID="screen-faq"
      style={styles.screen}
      header={
        <View style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={goBack}>
            <ArrowLeftIcon size={20} color={theme.colors.neutral100} />
          </Pressable>
          <Text style={styles.title}>Help & FAQ</Text>
        </View>
      }
    >
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
        <Text style={styles.section}>{'Frequently asked'.toUpperCase()}</Text>
        <View style={styles.card}>
          {entries.map((entry, index) => (
            <Fragment key={entry.question}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <FaqItem {...entry} />
            </Fragment>
          ))}
        </View>
        <Text style={styles.footer}>Still stuck? Reach out to us any time on Discord.</Text>
      </ScrollView>
    </SheetScreen>
  );
}

/**
 * The card needs `overflow: 'hidden'` so that its rows are cut to the rounded corners. The
 * divider's left margin uses the same spacing as the scroll padding and stops the line short of
 * the card's left edge only.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: theme.colors.neutral700 },
  header: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.md, paddingHorizontal: theme.spacing.lg, paddingVertical: theme.spacing.md },
  title: { color: theme.colors.neutral100, fontFamily: theme.fonts.heading, fontSize: theme.fontSize.xxl },
  scroll: { padding: theme.spacing.lg, gap: theme.spacing.md, paddingBottom: theme.spacing.xxl },
  section: { color: theme.colors.neutral300, fontFamily: theme.fonts.bodySemiBold, fontSize: theme.fontSize.md, letterSpacing: 0.8 },
  card: { borderRadius: theme.radii.md, overflow: 'hidden', backgroundColor: theme.colors.neutral600 },
  divider: { height: 1, marginLeft: theme.spacing.lg, backgroundColor: theme.colors.neutral500 },
  footer: { marginTop: theme.spacing.md, textAlign: 'center', color: theme.colors.neutral300, fontFamily: theme.fonts.body, fontSize: theme.fontSize.md },
});
