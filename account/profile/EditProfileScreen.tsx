/*
 * Lays out the edit-profile sheet from the current player's row: a loader until the row is there,
 * then an optional offline notice, the name form and the avatar picker. The picker is told through
 * canEdit whether the player is online, while ChangeNameForm reads that state itself. The scroll
 * view lets taps through with the keyboard open, so Save reacts to the first tap.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { theme } from '@/shell/theme/tokens';
import { CenteredLoader, SheetScreen } from '@/shell/ui';
import { goBackOr } from '@/shell/navigation';

import { ChangeNameForm } from '../name';
import { AvatarPicker, EDIT_ONLY_ONLINE } from './AvatarPicker';

/** The edit-profile sheet: the display name and the avatar, editable only while Online. */
export default function EditProfileScreen() {
  // Used by one way out, shared by the sheet's close control and a saved name. ChangeNameForm
  // calls onSuccess only while mounted, so an answer after closing does not navigate again.
  const router = useRouter();
  // Opened from a link, there is nothing to go back to: home instead.
  const leave = () => goBackOr(router);
  // The form copies currentName into its state once, on mount. It must therefore wait for the row,
  // or the field would start with something other than the player's name.
  const { me, isReady, isOnline } = useCurrentPlayer();

  return (
    <SheetScreen testID="screen-edit-profile" style={styles.screen} title="Edit profile" closeLabel="Close edit profile" onClose={leave}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.body} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="always">
        {!isReady || !me ? (
          <CenteredLoader />
        ) : (
          <>
            {!isOnline ? (
              <View style={styles.notice} testID="edit-profile-offline-notice">
                <Text style={styles.noticeText}>{EDIT_ONLY_ONLINE}</Text>
              </View>
            ) : null}
            <Text style={styles.section}>Display name</Text>
            <ChangeNameForm currentName={me.name} onSuccess={leave} />
            <Text style={styles.section}>Avatar</Text>
            <AvatarPicker currentAvatar={me.avatar} canEdit={isOnline} />
          </>
        )}
      </ScrollView>
    </SheetScreen>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: theme.colors.reward100 },
  fill: { flex: 1 },
  body: { flexGrow: 1, paddingHorizontal: theme.spacing.lg, paddingBottom: theme.spacing.xxl, gap: theme.spacing.md },
  notice: { padding: theme.spacing.md, borderRadius: theme.radii.md, backgroundColor: theme.colors.reward200, borderWidth: 1, borderColor: theme.colors.reward300 },
  noticeText: { textAlign: 'center', color: theme.colors.neutral700, fontFamily: theme.fonts.bodySemiBold, fontSize: theme.fontSize.md },
  section: { marginTop: theme.spacing.sm, fontFamily: theme.fonts.headingSemiBold, fontSize: theme.fontSize.lg, color: theme.colors.neutral700 },
});
