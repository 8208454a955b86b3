import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { ScreenContainer } from '@/shell/ui/ScreenContainer';

/** "/lobby" leads straight home and never stays in the history. */
export default function LobbyScreen() {
  const router = useRouter();
  useEffect(() => {
    router.replace('/');
  }, [router]);
  return <ScreenContainer />;
}
