import { Asset } from 'expo-asset';

import type { SoundPlayer } from './audioTypes';

/**
 * A browser refuses a sound before the first tap on the page and fails one whose file cannot load
 * (offline), both by rejecting the promise of `play()`. The audio library's web player drops that
 * promise, which surfaces as a page error; this player handles it, so such a sound stays silent.
 */
class WebSoundPlayer implements SoundPlayer {
  private readonly media: HTMLAudioElement;

  constructor(uri: string) {
    this.media = new Audio(uri);
    this.media.preload = 'auto';
  }

  get loop(): boolean {
    return this.media.loop;
  }

  set loop(value: boolean) {
    this.media.loop = value;
  }

  get volume(): number {
    return this.media.volume;
  }

  set volume(value: number) {
    this.media.volume = value;
  }

  play(): void {
    // A file that failed to load (the network was down) is fetched again, so the sound comes back.
    if (this.media.error) this.media.load();
    this.media.play().catch(() => {});
  }

  pause(): void {
    this.media.pause();
  }

  seekTo(seconds: number): void {
    this.media.currentTime = seconds;
  }
}

export function createSoundPlayer(source: number): SoundPlayer {
  return new WebSoundPlayer(Asset.fromModule(source).uri);
}
