import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

/** Where the account-linking redirect lands: leave at once, back to where the player was. */
export default function AuthCallback() {
  const router = useRouter();
  useEffect(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
  return <View style={styles.fill} testID="screen-auth-callback" />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
