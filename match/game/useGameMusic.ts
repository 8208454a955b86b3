import { useEffect } from 'react';

import { audio } from '@/shell/audio';
import { useUserPreferences } from '@/shell/preferences/userPreferences';

import { useGamePhase } from './useGamePhase';

/** The music plays while the match runs and the sound is on; it stops when the screen closes. */
export function useGameMusic(): void {
  const { isRunning, isGameOver } = useGamePhase();
  const { sound } = useUserPreferences();

  useEffect(() => {
    if (sound && isRunning && !isGameOver) audio.playMusic();
    else audio.pauseMusic();
  }, [sound, isRunning, isGameOver]);

  useEffect(() => () => audio.stopMusic(), []);
}
