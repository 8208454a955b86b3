/*
 * Uses fake timers to check that the confetti waits for an animation frame and never outlasts its
 * `active` prop.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithShell } from '@/test/render';

import { Confetti } from './Confetti';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Confetti', () => {
  it('shows a touch-through layer from the next frame and drops it when inactive', () => {
    const view = renderWithShell(<Confetti active />);
    expect(screen.queryByTestId('confetti')).toBeNull();
    // 20 ms is enough for one faked animation frame of about 16 ms.
    act(() => jest.advanceTimersByTime(20));
    expect(screen.getByTestId('confetti').props.pointerEvents).toBe('none');
    view.rerender(<Confetti active={false} />);
    expect(screen.queryByTestId('confetti')).toBeNull();
  });

  it('never shows when it turns inactive before that frame', () => {
    const view = renderWithShell(<Confetti active />);
    // Turning inactive cancels the requested frame; the 100 ms that follow would otherwise be long
    // enough to show the layer.
    view.rerender(<Confetti />);
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('confetti')).toBeNull();
  });
});
