/*
 * Renders banner pieces on their own to check the title used without a category, the one-line
 * limit on long texts, and that the card draws nothing when no provider supplies its state.
 */
import { render, screen } from '@testing-library/react-native';

import { renderWithShell } from '@/test/render';

import { MatchFoundBanner } from './bannerContents';
import { TwoLineContent } from './bannerParts';
import { QueueBannerCard } from './QueueBannerCard';

describe('banner cards', () => {
  // The first row covers the fallback: an undefined category reads "Match".
  test.each([
    [undefined, 'Match'],
    ['Science', 'Science'],
  ])('a found match in %p reads "GAME FOUND" over %p', (categoryName, title) => {
    render(<MatchFoundBanner categoryName={categoryName} />);
    expect(screen.getByText('GAME FOUND')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('keeps a long name and a long category to one line each, cut with an ellipsis', () => {
    const name = 'A'.repeat(80);
    render(<TwoLineContent label={`${name} challenged you`} title={'Very long category '.repeat(5)} />);
    // The label is looked up in capitals because `TwoLineContent` converts it; the title keeps its
    // case.
    for (const node of [screen.getByText(`${name.toUpperCase()} CHALLENGED YOU`), screen.getByText(/^Very long/)]) {
      expect(node.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    }
  });

  it('draws nothing outside the banner service', () => {
    // The shell wrapper has no `QueueBannerProvider`, so the context is undefined and the card
    // returns null.
    renderWithShell(<QueueBannerCard />);
    expect(screen.queryByTestId('queue-banner')).toBeNull();
  });
});
