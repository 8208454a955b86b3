/** What the audio manager needs of one sound's player, on every platform. */
export type SoundPlayer = {
  play(): void;
  pause(): void;
  seekTo(seconds: number): unknown;
  loop: boolean;
  volume: number;
};
