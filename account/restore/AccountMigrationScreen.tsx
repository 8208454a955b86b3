/*
 * Draws the sheet that brings an old profile into the signed-in account; one state value, tagged
 * by step, decides which body is shown. Button presses go through a set of handlers into the
 * flows, and the flows report each step back through a setter the screen hands them. The account
 * gate comes before the step, so an account that is not ready or is anonymous hides whatever step
 * was reached. Two refs shared by the callbacks hold the rules between renders: one drops updates
 * after unmounting, the other admits a single flow at a time.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAccountState, type AccountState } from '@/server/account/useAccountState';
import { theme } from '@/shell/theme/tokens';
import { CenteredLoader, SheetScreen } from '@/shell/ui';
import { goBackOr } from '@/shell/navigation';

import { GhostButton, Lead, LegacyCard, Outcome, PrimaryButton } from './restoreParts';
import { runClaimFlow, runRestoreFlow, runSignInFlow, type RestoreCalls, type RestoreState } from './restoreFlow';
import { signInWithUnity } from './signInWithUnity';
import { useClaimLegacy, useFetchLegacyPreview, useRequestMigration } from './useRestoreCalls';
import { NOT_CONFIGURED, type UnitySignInResult } from './unitySignIn';
import { XIcon } from './XIcon';

/**
 * `restore` takes the Unity result as an argument because the two states that offer it, 'review'
 * and 'load-failed', carry it themselves; the screen keeps no second copy that could go out of
 * step.
 */
type Handlers = {
  signIn(): void;
  restore(unity: UnitySignInResult): void;
  close(): void;
  retry(): void;
  retryClaim(): void;
  goToSettings(): void;
};

/** The body for the account gate and the restore state. */
export function renderBody(account: AccountState, state: RestoreState, on: Handlers): ReactNode {
  // Nothing to start until the account is known: an anonymous player must not begin a restore.
  if (!account.ready) return <CenteredLoader />;
  // The step is not reset here: if the account becomes linked while the sheet is open, the body
  // for the current `state` appears.
  if (account.isAnonymous) {
    return (
      <Outcome
        title="Sign in first"
        message="Create or sign in to your Brevon account, then come back here to restore your old progress."
        primaryLabel="Go to settings"
        onPrimary={on.goToSettings}
      />
    );
  }
  // There is no default case. A new tag without its own case would fall off the end and draw
  // nothing, which the return type allows because `ReactNode` includes undefined.
  switch (state.tag) {
    case 'idle':
      return (
        <View style={styles.section}>
          <Lead>Played Brevon before? Sign in with the account you used in the old app and we&apos;ll bring your progress over.</Lead>
          <PrimaryButton label="Sign in with Unity" onPress={on.signIn} />
        </View>
      );
    case 'signing-in':
      return <CenteredLoader message="Opening Unity sign-in…" />;
    case 'loading-details':
      return <CenteredLoader message="Loading your old profile…" />;
    case 'review':
      return (
        <View style={styles.section}>
          <Lead>We found your old account:</Lead>
          <LegacyCard player={state.player} />
          <Text style={styles.note}>
            Restoring brings your old stats and progress into this account. Your current account stays the same, it just gets your history back.
          </Text>
          <PrimaryButton label="Restore this account" onPress={() => on.restore(state.unity)} />
          <GhostButton label="Not now" onPress={on.close} />
        </View>
      );
    // Only the preview is missing here. The Unity result is still in the state, so a restore can
    // start without another sign-in.
    case 'load-failed':
      return (
        <View style={styles.section}>
          <Lead>
            You&apos;re signed in to Unity, but we couldn&apos;t load your old profile right now. You can still restore, your data will sync in the background.
          </Lead>
          <PrimaryButton label="Restore anyway" onPress={() => on.restore(state.unity)} />
          <GhostButton label="Cancel" onPress={on.close} />
        </View>
      );
    case 'submitting':
      return <CenteredLoader message="Restoring your account…" />;
    case 'done':
      return <Outcome title="You're all set!" message="Keep playing, your old progress will appear in your profile soon." primaryLabel="Done" onPrimary={on.close} />;
    case 'no-account':
      return (
        <Outcome
          title="No old account found"
          message="That Unity login isn't linked to an old Brevon account. If you think this is wrong, reach out on Discord."
          primaryLabel="Close"
          onPrimary={on.close}
        />
      );
    case 'taken':
      return <Outcome title="Already restored" message="That old account has already been restored by another player." primaryLabel="Close" onPrimary={on.close} />;
    case 'unavailable':
      return <Outcome title="Not available" message={NOT_CONFIGURED} primaryLabel="Close" onPrimary={on.close} />;
    // `state.retry` picks the way back. With 'claim' only the claim is sent again, which needs no
    // Unity result; without it the screen returns to 'idle' and the player signs in anew.
    case 'error':
      return (
        <Outcome
          title="Something went wrong"
          message={state.message}
          primaryLabel="Try again"
          onPrimary={state.retry === 'claim' ? on.retryClaim : on.retry}
        />
      );
  }
}

/**
 * `renderBody` uses no hooks, so it can also be called as a plain function with chosen values;
 * this wrapper makes it an element of its own in the tree.
 */
function Body({ account, state, on }: { account: AccountState; state: RestoreState; on: Handlers }) {
  return renderBody(account, state, on);
}

/**
 * Defined outside the component, so its identity never changes and the memoised handlers need not
 * list it as a dependency.
 */
function close() {
  goBackOr(router);
}

/** Restores the profile of the older edition into the signed-in account. */
export function AccountMigrationScreen() {
  const account = useAccountState();
  const [state, setState] = useState<RestoreState>({ tag: 'idle' });
  const { fetchLegacyPreview } = useFetchLegacyPreview();
  const { requestMigration } = useRequestMigration();
  const { claimLegacy } = useClaimLegacy();

  // The flows run to their end after the sheet closes; only their updates of this screen stop.
  const mounted = useRef(true);
  // The ref is set to true again on every setup because React may run cleanup and setup a second
  // time on the same instance, as Strict Mode does in development. Without that line it would stay
  // false and `show` would drop every update.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Reads the ref at call time, since a flow calls this long after the render that started it.
  const show = useCallback((next: RestoreState) => {
    if (mounted.current) setState(next);
  }, []);

  // A running flow keeps the bundle it was started with; a changed function reaches only flows
  // started later.
  const calls: RestoreCalls = useMemo(
    () => ({ signIn: signInWithUnity, fetchLegacyPreview, requestMigration, claimLegacy }),
    [fetchLegacyPreview, requestMigration, claimLegacy],
  );
  // A ref rather than state, because it must take effect at once: a second press can arrive before
  // the next render.
  const busy = useRef(false);
  const runFlow = useCallback((flow: () => Promise<void>) => {
    // A press during a running flow is dropped, not queued. On a double tap on "Restore this
    // account" the first call sets the flag and the second returns here, so only one restore flow
    // starts.
    if (busy.current) return;
    busy.current = true;
    // `finally` clears the flag whether the flow resolves or rejects; otherwise one failed flow
    // would leave the buttons dead until the sheet is opened again.
    void flow().finally(() => {
      busy.current = false;
    });
  }, []);

  const handlers: Handlers = useMemo(
    () => ({
      signIn: () => runFlow(() => runSignInFlow(calls, show)),
      restore: (unity) => runFlow(() => runRestoreFlow(unity, calls, show)),
      close,
      // Only changes the step and sends nothing, so it does not pass through `runFlow`.
      retry: () => show({ tag: 'idle' }),
      retryClaim: () => runFlow(() => runClaimFlow(calls, show)),
      // `replace` swaps the sheet for the settings page, so going back from there does not land on
      // this gate again.
      goToSettings: () => router.replace('/settings'),
    }),
    [calls, runFlow, show],
  );

  return (
    <SheetScreen
      testID="screen-account-migration"
      style={styles.screen}
      header={
        <View style={styles.header}>
          <Text style={styles.title}>Restore old account</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={close} style={styles.closeButton}>
            <XIcon size={20} color={theme.colors.neutral700} strokeWidth={2.5} />
          </Pressable>
        </View>
      }
    >
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
        <Body account={account} state={state} on={handlers} />
      </ScrollView>
    </SheetScreen>
  );
}

/**
 * The close button is a circle because its radius of 18 is half of its side of 36. `flexGrow` on
 * the scroll content lets a short body, such as a loader, fill the height.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: theme.colors.reward100 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.md,
  },
  title: { color: theme.colors.neutral700, fontFamily: theme.fonts.heading, fontSize: theme.fontSize.xxl },
  closeButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.neutral200,
  },
  scroll: { flexGrow: 1, padding: theme.spacing.lg, paddingBottom: theme.spacing.xxl },
  section: { gap: theme.spacing.lg },
  note: { color: theme.colors.neutral500, fontFamily: theme.fonts.body, fontSize: theme.fontSize.md, lineHeight: 20 },
});
