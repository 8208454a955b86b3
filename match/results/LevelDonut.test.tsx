/*
 * Checks when the level number in the ring changes, using fake timers to step to the exact
 * millisecond. Two infos share the same level bounds and differ in xp, so one leads to a promotion
 * and the other does not.
 */
import { act, screen } from '@testing-library/react-native';

import { systemTimers } from '@/server/ports';
import { renderWithShell } from '@/test/render';
import { makeLevelInfo } from '@/test/standIn';

import { LevelDonut } from './LevelDonut';
import { deriveMyLevelInfo } from './levelInfo';

/**
 * A gain of 189 takes 1440 xp to 1629, past 1500 but short of 2300, so exactly one level is won.
 * Starting from 880 it reaches 1069 and the level stays at 4.
 */
const bounds = { level: 4, currentLevelAt: 800, nextLevelAt: 1500, nextNextLevelAt: 2300, lastGameXp: 189 };
const promotion = deriveMyLevelInfo(makeLevelInfo({ ...bounds, xp: 1440 }));
const level = () => screen.getByTestId('level-number').props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LevelDonut', () => {
  it('switches to the new level inside the pause after both circles empty', () => {
    renderWithShell(<LevelDonut info={promotion} />);
    expect(screen.getByText('LEVEL')).toBeTruthy();
    // The two steps pin the switch to 3003 ms: still level 4 at 3002, level 5 one millisecond
    // later.
    act(() => jest.advanceTimersByTime(3002));
    expect(level()).toBe(4);
    act(() => jest.advanceTimersByTime(1));
    expect(level()).toBe(5);
  });

  it('keeps its level without a promotion, and a later info does not restart it', () => {
    const plain = deriveMyLevelInfo(makeLevelInfo({ ...bounds, xp: 880 }));
    const view = renderWithShell(<LevelDonut info={plain} />);
    act(() => jest.advanceTimersByTime(1000));
    // The ring keeps the first info it was given, so even a promotion passed in later must leave
    // the number at 4.
    view.rerender(<LevelDonut info={promotion} />);
    act(() => jest.advanceTimersByTime(5000));
    expect(level()).toBe(4);
  });

  it('cancels the switch when it closes first', () => {
    // The mocks wrap the system timers, so the timeout is really scheduled while its handle is
    // recorded for the check at the end.
    const timers = { ...systemTimers, setTimeout: jest.fn(systemTimers.setTimeout), clearTimeout: jest.fn(systemTimers.clearTimeout) };
    const view = renderWithShell(<LevelDonut info={promotion} timers={timers} />);
    // At 2000 ms the switch is still pending, so unmounting has a timeout to cancel.
    act(() => jest.advanceTimersByTime(2000));
    view.unmount();
    expect(timers.clearTimeout).toHaveBeenCalledWith(timers.setTimeout.mock.results[0]!.value);
  });
});
