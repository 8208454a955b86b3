import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../theme/tokens';

import { ScreenContainer } from './ScreenContainer';

/** A screen whose content is still to come: its title, centred, inside the usual frame. */
export function PlaceholderScreen({ title, testID }: { title: string; testID?: string }) {
  return (
    <ScreenContainer>
      <View style={styles.centre} testID={testID}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: theme.spacing.xl },
  title: { fontFamily: theme.fonts.heading, fontSize: theme.fontSize.xxl, color: theme.colors.neutral700 },
});
