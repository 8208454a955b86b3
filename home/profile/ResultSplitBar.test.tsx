/*
 * Renders the bar with fixed counts and compares its coloured segments and legend texts with a
 * table of cases. Order counts in both comparisons.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { theme } from '@/shell/theme/tokens';

import { ResultSplitBar } from './ResultSplitBar';

const segments = () =>
  screen.queryAllByTestId(/^split-(wins|draws|losses)$/).map((s) => {
    // The style may be nested arrays, so it is flattened before flex and colour are read.
    const style = StyleSheet.flatten(s.props.style);
    // Dropping the six characters of "split-" turns "split-wins" into "wins".
    return [s.props.testID.slice(6), style.flex, style.backgroundColor];
  });
/**
 * Matches a text that starts with an outcome's label or one that ends in "games", so the total
 * comes last.
 */
const legend = () => screen.getAllByText(/^(Wins|Draws|Losses) |games$/).map((t) => t.props.children);

describe('ResultSplitBar', () => {
  test.each([
    ['nothing played', [0, 0, 0], [], ['Wins 0', 'Draws 0', 'Losses 0', '0 games']],
    ['one win', [1, 0, 0], [['wins', 1, theme.colors.primary400]], ['Wins 1', 'Draws 0', 'Losses 0', '1 games']],
    ['draws only', [0, 4, 0], [['draws', 4, theme.colors.reward400]], ['Wins 0', 'Draws 4', 'Losses 0', '4 games']],
    [
      'thousands',
      [3000, 0, 1000],
      [
        ['wins', 3000, theme.colors.primary400],
        ['losses', 1000, theme.colors.danger400],
      ],
      ['Wins 3,000', 'Draws 0', 'Losses 1,000', '4,000 games'],
    ],
  ])('%s', (_name, [wins, draws, losses], expectedSegments, expectedLegend) => {
    render(<ResultSplitBar wins={wins!} draws={draws!} losses={losses!} />);
    expect(segments()).toEqual(expectedSegments);
    // The placeholder must be present exactly when no segment is.
    expect(screen.queryByTestId('split-empty') !== null).toBe(expectedSegments.length === 0);
    expect(legend()).toEqual(expectedLegend);
  });
});
