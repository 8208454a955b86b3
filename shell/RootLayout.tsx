import './appSetup';

import { AppProviders } from './AppProviders';
import { RootStack } from './RootStack';

export default function RootLayout() {
  return (
    <AppProviders>
      <RootStack />
    </AppProviders>
  );
}
