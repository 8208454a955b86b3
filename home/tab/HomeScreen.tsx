/*
 * Draws the home tab and holds the state of the overlays above it. The screen reads just the
 * player's name and live flag, while the header subscribes to the rest on its own. A reward
 * travels from the ad modal through handleRewarded to the fly-in controller, which measures the
 * sparks button and hands back a target. Setting that target mounts the flying effect, and the
 * effect's end clears it again.
 */
import { router } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { MigrationBanner } from '@/account';
import { WelcomeNameModal } from '@/account/name';
import { useCategories } from '@/server/rows/categories';
import { AD_REWARD_SPARKS, SparksAdModal, useSparksGate } from '@/match/sparks';
import { systemTimers } from '@/server/ports';
import { useCurrentPlayer, type CurrentPlayer } from '@/server/useCurrentPlayer';
import { ScreenContainer } from '@/shell/ui';

import { CategoryGrid } from '../grid';
import { PlayerHeader } from '../header/PlayerHeader';
import { createRewardFlyIn, type Point, type RewardFlyIn } from '../header/rewardFlyIn';
import { SparksRewardFx } from '../header/SparksRewardFx';
import { useWelcomePrompt } from './welcomePrompt';

/**
 * Gives undefined while the player has no row, and the header then draws nothing.
 */
const headerFacts = ({ me, isLive }: CurrentPlayer) =>
  me ? { name: me.name, avatar: me.avatar, sparks: me.sparks, status: me.status.tag, streak: me.dailyStreak, isLive } : undefined;
/**
 * An undefined name stands for a missing row: it holds back the welcome test and keeps the welcome
 * modal unmounted.
 */
const homeFacts = ({ me, isLive }: CurrentPlayer) => ({ name: me?.name, isLive });

type HeaderProps = { onTopUpPress: () => void; onProfilePress: () => void; sparksButtonRef: RefObject<View | null> };

/** The header reads the player's row itself: a change of the status or the sparks redraws it alone. */
const HomePlayerHeader = memo(function HomePlayerHeader({ onTopUpPress, onProfilePress, sparksButtonRef }: HeaderProps) {
  const facts = useCurrentPlayer(headerFacts);
  if (!facts) return null;
  return (
    <PlayerHeader
      {...facts}
      onTopUpPress={onTopUpPress}
      onProfilePress={onProfilePress}
      sparksButtonRef={sparksButtonRef}
    />
  );
});

/** The first tab: the player's header, the category grid, and the top-up, reward and welcome overlays. */
export default function HomeScreen() {
  const { name, isLive } = useCurrentPlayer(homeFacts);
  const { isLoading: categoriesLoading } = useCategories();
  const { openTopUp, modal, closeModal } = useSparksGate();
  const welcome = useWelcomePrompt({ isLive, name, categoriesLoading });

  // Attached inside the header but read here, so it is null whenever the header is not drawn.
  const sparksButtonRef = useRef<View>(null);
  const [rewardTarget, setRewardTarget] = useState<Point | null>(null);
  // Kept in a ref because no output depends on it, so storing the controller causes no render.
  const flyIn = useRef<RewardFlyIn | null>(null);
  // One controller lives for the whole mount. It can be built once because the button is looked up
  // through its ref at the time of measuring.
  useEffect(() => {
    const controller = createRewardFlyIn({
      timers: systemTimers,
      measure: (done) => {
        const button = sparksButtonRef.current;
        // A missing button is answered with null, so the controller gets its callback in either
        // case.
        if (!button) done(null);
        else button.measureInWindow((x, y, width, height) => done({ x, y, width, height }));
      },
      onTarget: setRewardTarget,
    });
    flyIn.current = controller;
    return () => controller.dispose();
  }, []);

  // The modal is told to close before the reward starts, so the effect does not play beneath it.
  const handleRewarded = useCallback(() => {
    closeModal();
    flyIn.current?.reward();
  }, [closeModal]);
  // A stable identity matters here: the header is memoised, and a new function on each render
  // would redraw it.
  const openProfile = useCallback(() => router.push('/(tabs)/profile'), []);
  const clearReward = useCallback(() => setRewardTarget(null), []);

  // The modal's mode is read while it is visible and falls back to 'topup' otherwise.
  return (
    <ScreenContainer>
      <View testID="screen-home" style={styles.fill}>
        <HomePlayerHeader onTopUpPress={openTopUp} onProfilePress={openProfile} sparksButtonRef={sparksButtonRef} />
        <MigrationBanner />
        <CategoryGrid />
      </View>
      <SparksAdModal
        visible={modal.visible}
        mode={modal.visible ? modal.mode : 'topup'}
        onClose={closeModal}
        onRewarded={handleRewarded}
      />
      {name !== undefined ? <WelcomeNameModal visible={welcome.visible} currentName={name} onClose={welcome.close} /> : null}
      {rewardTarget ? <SparksRewardFx target={rewardTarget} amount={AD_REWARD_SPARKS} onDone={clearReward} /> : null}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
