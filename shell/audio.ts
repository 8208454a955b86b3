/*
 * Plays one music track and a set of short effects through players that are created on first use
 * and then reused. The manager reaches the platform through a set of ports, so other
 * implementations can be passed to its constructor. The wish for music is kept apart from the
 * player, which lets a return to the foreground start the track again. That return is noticed only
 * after `init` has run, though playing works without it.
 */
import { setAudioModeAsync } from 'expo-audio';
import { AppState, type AppStateStatus } from 'react-native';

import type { SoundPlayer } from './audioTypes';
import { userPreferences } from './preferences/userPreferences';
import { createSoundPlayer } from './soundPlayer';

export const SFX_VOLUME = 1;
export const MUSIC_VOLUME = 0.7;

const MUSIC_FILE: number = require('@/assets/sounds/music.wav');

const SFX_FILES = {
  correct: require('@/assets/sounds/correct_answer.wav'),
  wrong: require('@/assets/sounds/wrong_answer.wav'),
  endWin: require('@/assets/sounds/end_win.wav'),
  endLose: require('@/assets/sounds/end_lose.wav'),
  endDraw: require('@/assets/sounds/end_draw.wav'),
  click: require('@/assets/sounds/click_generic.wav'),
  creditIncrement: require('@/assets/sounds/credit_increement.wav'),
} as const satisfies Record<string, number>;

export type SfxName = keyof typeof SFX_FILES;
export const SFX_NAMES = Object.keys(SFX_FILES) as SfxName[];

export type AudioPorts = {
  createPlayer(source: number): SoundPlayer;
  setAudioMode(): Promise<unknown>;
  onAppStateChange(listener: (state: AppStateStatus) => void): void;
  soundOn(): boolean;
};

// The web typings want every field, though the web player ignores the mode; on a phone the fields
// left out keep their defaults.
const AUDIO_MODE = { playsInSilentMode: false, shouldPlayInBackground: false } as Parameters<typeof setAudioModeAsync>[0];

const platformPorts: AudioPorts = {
  createPlayer: (source) => createSoundPlayer(source),
  setAudioMode: () => setAudioModeAsync(AUDIO_MODE),
  onAppStateChange: (listener) => {
    AppState.addEventListener('change', listener);
  },
  // Read afresh at each call, so a changed preference counts from the next play; it does not pause
  // music that is already running.
  soundOn: () => userPreferences.get().sound,
};

// Audio failures must never reach a caller: a missing sound is better than a broken screen.
function quietly(run: () => unknown): void {
  try {
    const result = run();
    // A rejection arrives after the try block has ended, so it needs its own handler.
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // ignored
  }
}

/** One looping music track and seven effects; silent while the sound preference is off. */
export class AudioManager {
  private music: SoundPlayer | null = null;
  private readonly sfx = new Map<SfxName, SoundPlayer>();
  /**
   * Set by `playMusic` and cleared by `stopMusic`. `pauseMusic` leaves it alone, so paused music
   * starts again when the app next becomes active.
   */
  private musicShouldPlay = false;
  private initialized = false;

  constructor(private readonly ports: AudioPorts = platformPorts) {}

  init(): void {
    if (this.initialized) return;
    // Set before the port calls, so a second `init` adds no second listener, even if the first one
    // failed.
    this.initialized = true;
    quietly(() => this.ports.setAudioMode());
    quietly(() => this.ports.onAppStateChange((state) => this.onAppState(state)));
  }

  playMusic(): void {
    // Recorded before the sound check: if the preference is turned on later, the next return to
    // the foreground starts the music.
    this.musicShouldPlay = true;
    if (!this.ports.soundOn()) return;
    // The player is fetched inside the callback, so a failure to create it is swallowed too.
    quietly(() => this.musicPlayer().play());
  }

  pauseMusic(): void {
    const music = this.music;
    if (music) quietly(() => music.pause());
  }

  stopMusic(): void {
    this.musicShouldPlay = false;
    const music = this.music;
    if (!music) return;
    quietly(() => music.pause());
    // Wrapped apart from the pause, so a failed pause does not prevent the rewind.
    quietly(() => music.seekTo(0));
  }

  playSfx(name: SfxName): void {
    if (!this.ports.soundOn()) return;
    quietly(() => {
      let player = this.sfx.get(name);
      if (!player) {
        player = this.ports.createPlayer(SFX_FILES[name]);
        player.volume = SFX_VOLUME;
        // Stored only once the player is created and set up, so a failed creation is tried again
        // at the next play.
        this.sfx.set(name, player);
      }
      const started = player;
      // A reused player may stand at the end of its sound, so it is rewound first; a failed rewind
      // still lets it play.
      quietly(() => started.seekTo(0));
      started.play();
    });
  }

  private musicPlayer(): SoundPlayer {
    if (!this.music) {
      const player = this.ports.createPlayer(MUSIC_FILE);
      player.loop = true;
      player.volume = MUSIC_VOLUME;
      this.music = player;
    }
    return this.music;
  }

  private onAppState(state: AppStateStatus): void {
    if (state !== 'active') return;
    if (this.musicShouldPlay && this.ports.soundOn()) quietly(() => this.musicPlayer().play());
  }
}

export const audio = new AudioManager();

const playClick = () => audio.playSfx('click');

/** The click effect as one stable function, so holders are not re-rendered. */
export function useClickSfx(): () => void {
  return playClick;
}
