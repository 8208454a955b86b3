import { Tabs } from 'expo-router/js-tabs';

import { APP_BACKGROUND } from '@/shell/theme/tokens';

import { CustomTabBar } from './CustomTabBar';

export const TAB_NAMES = ['index', 'rankings', 'friends', 'profile'] as const;

/** The four main screens under the floating tab bar. */
export default function TabsLayout() {
  return (
    <Tabs
      tabBar={(props) => <CustomTabBar state={props.state} navigation={props.navigation} />}
      screenOptions={{
        headerShown: false,
        animation: 'none',
        // Hidden tabs keep updating from their subscriptions.
        freezeOnBlur: false,
        sceneStyle: { backgroundColor: APP_BACKGROUND },
      }}
    >
      {TAB_NAMES.map((name) => (
        <Tabs.Screen key={name} name={name} />
      ))}
    </Tabs>
  );
}
