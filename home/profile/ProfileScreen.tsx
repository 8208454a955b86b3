import { StyleSheet, View } from 'react-native';

import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { CenteredLoader } from '@/shell/ui/CenteredLoader';
import { ScreenContainer } from '@/shell/ui/ScreenContainer';

import { PlayerProfile } from './PlayerProfile';

/**
 * The profile tab: the player's own page once their row is here. A row held from before a lost
 * connection keeps the page up (its status line then says so) rather than blanking it.
 */
export default function ProfileScreen() {
  const { me, isLive } = useCurrentPlayer();
  return (
    <View style={styles.fill} testID="screen-profile">
      <ScreenContainer>
        {me ? <PlayerProfile player={me} isLive={isLive} /> : <CenteredLoader message="Loading..." />}
      </ScreenContainer>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
