/*
 * Shows the friends tab as two pages, Friends and Requests, inside the usual screen frame. The
 * route parameter picks the starting page, and the badge count goes to the Requests page's entry.
 * Each page draws just its title.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { firstParam } from '@/shell/format/routeParams';
import { theme } from '@/shell/theme/tokens';
import { useFriendsBadgeCount } from '@/match/challenges/useFriendsBadgeCount';
import { AppTabView } from '@/shell/ui/AppTabView';
import { ScreenContainer } from '@/shell/ui/ScreenContainer';

type Page = { key: 'friends' | 'requests'; title: string; badge?: number };

/** The friends tab. `tab=requests` opens the Requests page, read only when the tab first shows. */
export default function FriendsRoute() {
  const { tab } = useLocalSearchParams<{ tab?: string | string[] }>();
  // The initialiser runs once per mount, so a later change of the parameter does not move the user
  // to another page. Any value other than requests, or none, gives 0.
  const [initialIndex] = useState(() => (firstParam(tab) === 'requests' ? 1 : 0));
  const badge = useFriendsBadgeCount();
  // The order is tied to initialIndex above: index 1 has to remain the Requests entry.
  const routes: Page[] = [
    { key: 'friends', title: 'Friends' },
    { key: 'requests', title: 'Requests', badge },
  ];

  // The focused page's test id gets a suffix, as in friends-page-requests-focused, which tells the
  // two pages' states apart.
  return (
    <ScreenContainer>
      <View style={styles.fill} testID="screen-friends">
        <AppTabView
          routes={routes}
          initialIndex={initialIndex}
          renderScene={(route, isFocused) => (
            <View style={styles.page} testID={`friends-page-${route.key}${isFocused ? '-focused' : ''}`}>
              <Text style={styles.title}>{route.title}</Text>
            </View>
          )}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingTop: theme.spacing.md },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: theme.fonts.heading, fontSize: theme.fontSize.xxl, color: theme.colors.neutral700 },
});
