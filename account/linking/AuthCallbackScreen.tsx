import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { goBackOr } from '@/shell/navigation';

import { completeAuthSessionInPopup } from './completeAuthSession';

// As early as the route is loaded, so a pop-up hands its answer back before the app has booted in it.
const completedInPopup = completeAuthSessionInPopup();

/** Where the account-linking redirect lands: leave at once, back to where the player was. */
export default function AuthCallbackScreen() {
  const router = useRouter();
  useEffect(() => {
    // A pop-up is closed by the page that opened it; anywhere else the player goes back.
    if (!completedInPopup) goBackOr(router);
  }, [router]);
  return <View style={styles.fill} testID="screen-auth-callback" />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
