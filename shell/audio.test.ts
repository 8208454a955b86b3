/*
 * Tests AudioManager and haptics without real sound or vibration. setup hands the manager fake
 * ports that record the players it creates, and its foreground and background helpers fire the
 * captured app-state listener. The prefs object is shared with the ports, so a test can switch
 * sound on midway.
 */
import type { AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';

import { AudioManager, MUSIC_VOLUME, type AudioPorts } from './audio';
import { haptics } from './haptics';
import { userPreferences } from './preferences/userPreferences';

function setup(sound = true) {
  const players: (AudioPlayer & { play: jest.Mock; pause: jest.Mock; seekTo: jest.Mock })[] = [];
  let appState: (state: string) => void = () => {};
  const prefs = { sound };
  const ports: AudioPorts = {
    createPlayer: jest.fn(() => {
      const player = { play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(() => Promise.resolve()), loop: false, volume: 1 };
      players.push(player as never);
      return player as never;
    }),
    setAudioMode: jest.fn(() => Promise.resolve()),
    onAppStateChange: jest.fn((listener) => {
      appState = listener as (state: string) => void;
    }),
    soundOn: () => prefs.sound,
  };
  const manager = new AudioManager(ports);
  // init registers the app-state listener; until then foreground and background would call an
  // empty function.
  manager.init();
  return { manager, ports, players, prefs, foreground: () => appState('active'), background: () => appState('background') };
}

describe('AudioManager', () => {
  it('sets the audio mode and the app-state listener once', () => {
    const { manager, ports } = setup();
    manager.init();
    expect(ports.setAudioMode).toHaveBeenCalledTimes(1);
    expect(ports.onAppStateChange).toHaveBeenCalledTimes(1);
  });

  it('is silent with sound off, but still wants the music back when sound returns', () => {
    const { manager, ports, prefs, foreground } = setup(false);
    manager.playSfx('correct');
    manager.playMusic();
    expect(ports.createPlayer).not.toHaveBeenCalled();
    prefs.sound = true;
    // playMusic made no player while sound was off, but the request is kept, so returning to the
    // foreground with sound on creates one.
    foreground();
    expect(ports.createPlayer).toHaveBeenCalledTimes(1);
  });

  it('plays the music looping at its volume, resumes it on return, and not after a stop', () => {
    const { manager, players, background, foreground } = setup();
    manager.playMusic();
    const [music] = players;
    expect(music).toMatchObject({ loop: true, volume: MUSIC_VOLUME });
    manager.pauseMusic();
    background();
    foreground();
    // One play comes from playMusic and one from the return to the foreground; pauseMusic did not
    // cancel the request for music.
    expect(music!.play).toHaveBeenCalledTimes(2);
    manager.stopMusic();
    expect(music!.seekTo).toHaveBeenLastCalledWith(0);
    foreground();
    // Still two, because stopMusic, unlike pauseMusic, ends the request and the foreground brings
    // nothing back.
    expect(music!.play).toHaveBeenCalledTimes(2);
  });

  it('creates no player for pause or stop before any music', () => {
    const { manager, ports } = setup();
    manager.pauseMusic();
    manager.stopMusic();
    expect(ports.createPlayer).not.toHaveBeenCalled();
  });

  it('restarts an effect on its one player', () => {
    const { manager, players } = setup();
    manager.playSfx('click');
    manager.playSfx('click');
    expect(players).toHaveLength(1);
    // Both clicks seek, the first one included, so rewinding is not limited to replays.
    expect(players[0]!.seekTo).toHaveBeenCalledTimes(2);
    expect(players[0]!.play).toHaveBeenCalledTimes(2);
  });

  it('swallows platform failures', () => {
    const { manager, ports, players } = setup();
    // Throws once, before anything is pushed to players, so the player made for endLose below is
    // the first in the list.
    (ports.createPlayer as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no decoder');
    });
    expect(() => manager.playSfx('endWin')).not.toThrow();
    manager.playSfx('endLose');
    players[0]!.play.mockImplementation(() => {
      throw new Error('busy');
    });
    // play fails by throwing and seekTo by rejecting, which covers both a synchronous and an
    // asynchronous failure.
    players[0]!.seekTo.mockImplementation(() => Promise.reject(new Error('seek')));
    expect(() => manager.playSfx('endLose')).not.toThrow();
  });
});

describe('haptics', () => {
  // userPreferences is shared between tests, so one that turns haptics off must not leave it off
  // for the next.
  afterEach(() => userPreferences.set({ haptics: true }));

  it('taps with a medium impact only while the preference is on', () => {
    // The mocked call rejects, so tap meets a device call that fails.
    const impact = jest.spyOn(Haptics, 'impactAsync').mockRejectedValue(new Error('no motor'));
    haptics.tap();
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
    userPreferences.set({ haptics: false });
    haptics.tap();
    // Still one call, as the second tap came with the preference off.
    expect(impact).toHaveBeenCalledTimes(1);
  });
});
