import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { goBackOr } from '@/shell/navigation';
import { APP_BACKGROUND } from '@/shell/theme/tokens';

/** Any path that matches no route: go back where there is history, else home. */
export default function NotFoundScreen() {
  const router = useRouter();
  useEffect(() => goBackOr(router), [router]);
  return <View style={styles.fill} testID="not-found" />;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: APP_BACKGROUND } });
