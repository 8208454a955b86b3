/*
 * Renders single answer options under fake timers to check which states take presses, how the
 * shake moves and that both pick badges can show together.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderWithShell } from '@/test/render';
import { advance } from '@/test/timers';

import { AnswerOption } from './AnswerOption';
import type { AnswerOptionState } from './answerOptions';

/**
 * Reads the horizontal offset from the animated wrapper, not from the pressable inside it.
 */
const offset = () => (getAnimatedStyle(screen.getByTestId('o-shake')).transform as { translateX: number }[])[0]!.translateX;

function show(state: AnswerOptionState, onClick = jest.fn()) {
  renderWithShell(<AnswerOption testID="o" text="Beta" state={state} playerSelected={false} opponentSelected={false} onClick={onClick} />);
  return onClick;
}

describe('AnswerOption', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[AnswerOptionState, number]>([
    ['idle', 1],
    ['correct', 0],
    ['wrong', 0],
    ['neutral', 0],
    ['disabled', 0],
  ])('in the state %s takes %s presses', (state, presses) => {
    // A handler is passed in every state, so the state alone decides whether the press arrives.
    const onClick = show(state);
    fireEvent.press(screen.getByTestId('o'));
    expect(onClick).toHaveBeenCalledTimes(presses);
  });

  it('shakes once when it turns wrong, and comes to rest after 320 ms', async () => {
    show('wrong');
    const offsets: number[] = [];
    for (let t = 0; t < 320; t += 10) {
      await advance(10);
      offsets.push(offset());
    }
    // Only the first swing to each side, 8 points, goes past 6; the later ones stop at 6 and 3.
    expect(Math.min(...offsets)).toBeLessThan(-6);
    expect(Math.max(...offsets)).toBeGreaterThan(6);
    // The steps add up to 320 ms; the extra time lets the last frame land before the exact check
    // for 0.
    await advance(50);
    expect(offset()).toBe(0);
  });

  it('shows both picks on one option', () => {
    renderWithShell(<AnswerOption testID="o" text="Beta" state="correct" playerSelected opponentSelected />);
    expect(screen.getByTestId('o-mine')).toBeTruthy();
    expect(screen.getByTestId('o-opponent')).toBeTruthy();
  });
});
