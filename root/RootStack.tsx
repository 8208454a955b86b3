import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { QueueBannerCard } from '@/match';

import { APP_BACKGROUND } from '@/shell/theme/tokens';
import { AfterFirstFrame } from './AfterFirstFrame';

export const MODAL_SHEETS = [
  'friends-search',
  'edit-profile',
  'profile-rankings',
  'profile-categories',
  'account-migration',
  'faq',
] as const;

const SHEET_OPTIONS = { presentation: 'modal', animation: 'slide_from_bottom' } as const;

// No screen uses gesture-handler's gestures (the stack's back swipe is the platform's own), so the
// app has no gesture root view.
export function RootStack() {
  return (
    <View style={styles.root}>
      <Stack
        screenOptions={{
          headerShown: false,
          animation: 'default',
          animationDuration: 250,
          contentStyle: { backgroundColor: APP_BACKGROUND },
        }}
      >
        <Stack.Screen name="game" options={{ gestureEnabled: false }} />
        {MODAL_SHEETS.map((name) => (
          <Stack.Screen key={name} name={name} options={SHEET_OPTIONS} />
        ))}
      </Stack>
      {/* Banner box: only the banner inside it takes touches. The banner shows the player's rows,
          which come after the first frame. */}
      <View style={styles.bannerBox} pointerEvents="box-none" testID="queue-banner-box">
        <AfterFirstFrame>
          <QueueBannerCard />
        </AfterFirstFrame>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: APP_BACKGROUND },
  bannerBox: { position: 'absolute', top: 0, left: 0, right: 0 },
});
