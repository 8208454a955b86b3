/*
 * Drives the reward badge through its two animated phases on a fake clock, reading opacity and
 * scale from the rendered badge and counting the calls of onDone and of the sound. The waits are
 * tied to the durations and the delay set in the component, so a change of timing there must be
 * followed here.
 */
import { screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { audio } from '@/shell/audio';
import { renderWithShell } from '@/test/render';
import { advance } from '@/test/timers';

import { SparksRewardFx } from './SparksRewardFx';

let playSfx: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  playSfx = jest.spyOn(audio, 'playSfx').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  playSfx.mockRestore();
});

const TARGET = { x: 340, y: 80 };

describe('SparksRewardFx', () => {
  it('grows, flies into the target, plays the credit sound once and then reports the end', async () => {
    const onDone = jest.fn();
    renderWithShell(<SparksRewardFx target={TARGET} amount={10} onDone={onDone} />);
    expect(screen.getByText('+10')).toBeTruthy();
    expect(screen.getByTestId('sparks-reward-fx').props.pointerEvents).toBe('none');
    expect(getAnimatedStyle(screen.getByTestId('sparks-reward-badge')).opacity).toBe(0);

    await advance(430);
    const grown = getAnimatedStyle(screen.getByTestId('sparks-reward-badge'));
    expect(grown.opacity).toBe(1);
    expect(onDone).not.toHaveBeenCalled();

    // The fly waits 180 ms and then moves for 560 ms, 740 ms in all, so 750 ms passes its end.
    await advance(180 + 570);
    const flown = getAnimatedStyle(screen.getByTestId('sparks-reward-badge'));
    expect(flown.opacity).toBe(0);
    expect(flown.transform).toEqual(expect.arrayContaining([{ scale: 0.35 }]));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(playSfx.mock.calls).toEqual([['creditIncrement']]);
  });

  it('an interrupted fly neither ends the effect nor calls onDone; the fly that finishes does', async () => {
    const onDone = jest.fn();
    const view = renderWithShell(<SparksRewardFx target={TARGET} amount={10} onDone={onDone} />);
    // Stops 300 ms after the 430 ms allowed for growing: the 180 ms delay is over and the badge is
    // in mid-flight when the target changes.
    await advance(430 + 300);
    view.rerender(<SparksRewardFx target={{ x: 100, y: 90 }} amount={10} onDone={onDone} />);
    await advance(50);
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByText('+10')).toBeTruthy();
    await advance(180 + 570);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
