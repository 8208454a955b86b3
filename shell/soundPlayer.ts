import { createAudioPlayer } from 'expo-audio';

import type { SoundPlayer } from './audioTypes';

/** A player for one bundled sound file. */
export function createSoundPlayer(source: number): SoundPlayer {
  return createAudioPlayer(source);
}
