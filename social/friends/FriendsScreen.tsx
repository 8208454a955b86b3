import { useLocalSearchParams, useRoute } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useFriendsBadgeCount } from '@/server/rows/useFriendsBadgeCount';
import { firstParam } from '@/shell/format/routeParams';
import { theme } from '@/shell/theme/tokens';
import { AppTabView } from '@/shell/ui/AppTabView';
import { ScreenContainer } from '@/shell/ui/ScreenContainer';

import { FriendRequests } from './FriendRequests';
import { FriendsList } from './FriendsList';

type Page = { key: 'friends' | 'requests'; title: string; badge?: number };

const pageFor = (tab: string | string[] | undefined) => (firstParam(tab) === 'requests' ? 1 : 0);

/**
 * The friends tab. `tab=requests` opens the Requests page: when the tab first shows, and on every
 * later navigation that carries it (the tab stays mounted, so a friend-request push tapped after a
 * visit must still land on Requests). A navigation without it leaves the page where the player put it.
 */
export default function FriendsScreen() {
  const { tab } = useLocalSearchParams<{ tab?: string | string[] }>();
  // A navigation hands the route a new params record even when its values repeat.
  const navigationParams = useRoute().params;
  const [index, setIndex] = useState(() => pageFor(tab));
  const [seenParams, setSeenParams] = useState(navigationParams);
  if (seenParams !== navigationParams) {
    setSeenParams(navigationParams);
    if (pageFor(tab) === 1) setIndex(1);
  }
  const badge = useFriendsBadgeCount();
  const routes: Page[] = [
    { key: 'friends', title: 'Friends' },
    { key: 'requests', title: 'Requests', badge },
  ];

  return (
    <ScreenContainer>
      <View style={styles.fill} testID="screen-friends">
        <Text style={styles.title} accessibilityRole="header">
          Friends
        </Text>
        <AppTabView
          routes={routes}
          index={index}
          onIndexChange={setIndex}
          renderScene={(route, isFocused) => (
            <View style={styles.page} testID={`friends-page-${route.key}${isFocused ? '-focused' : ''}`}>
              {route.key === 'friends' ? <FriendsList /> : <FriendRequests />}
            </View>
          )}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingTop: theme.spacing.md },
  page: { flex: 1 },
  title: {
    fontFamily: theme.fonts.heading,
    fontSize: theme.fontSize.xxl,
    color: theme.colors.neutral700,
    textAlign: 'center',
    marginBottom: theme.spacing.md,
  },
});
