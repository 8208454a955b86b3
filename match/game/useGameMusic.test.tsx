import { act } from '@testing-library/react-native';

import { audio } from '@/shell/audio';
import { userPreferences } from '@/shell/preferences/userPreferences';
import { createStandInKit } from '@/test/render';
import { makeGame } from '@/test/standIn';

import { useGameMusic } from './useGameMusic';

describe('match music', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    // The preference store is shared by whatever runs in this file, so a test that breaks off with
    // the sound off must not leave it so.
    act(() => userPreferences.set({ sound: true }));
  });

  it('plays while the match runs and the sound is on, pauses otherwise, and stops when the screen closes', async () => {
    const calls: string[] = [];
    for (const name of ['playMusic', 'pauseMusic', 'stopMusic'] as const) {
      jest.spyOn(audio, name).mockImplementation(() => void calls.push(name));
    }
    const kit = await createStandInKit({ seed: (server) => server.insert('myGame', makeGame({ status: { tag: 'Loaded' } })) });
    const hook = await kit.render(() => useGameMusic());
    // Mounting already makes one call: a match that is loaded but not running takes the pausing
    // branch.
    expect(calls).toEqual(['pauseMusic']);

    kit.server.update('myGame', () => true, { status: { tag: 'Running' } });
    await kit.settle();
    expect(calls.at(-1)).toBe('playMusic');

    act(() => userPreferences.set({ sound: false }));
    expect(calls.at(-1)).toBe('pauseMusic');
    act(() => userPreferences.set({ sound: true }));
    expect(calls.at(-1)).toBe('playMusic');

    kit.server.update('myGame', () => true, { status: { tag: 'Finished' } });
    await kit.settle();
    expect(calls.at(-1)).toBe('pauseMusic');

    hook.unmount();
    // The full list also shows that unmounting adds a stop and no further pause.
    expect(calls).toEqual(['pauseMusic', 'playMusic', 'pauseMusic', 'playMusic', 'pauseMusic', 'stopMusic']);
    kit.close();
  });
});
