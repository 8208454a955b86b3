import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { goBackOr } from '@/shell/navigation';

/** Where the account-linking redirect lands: leave at once, back to where the player was. */
export default function AuthCallback() {
  const router = useRouter();
  useEffect(() => goBackOr(router), [router]);
  return <View style={styles.fill} testID="screen-auth-callback" />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
