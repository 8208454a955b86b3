import { act, screen } from '@testing-library/react-native';

import { renderWithConnection } from '@/test/render';
import { createStandInServer, makeMe } from '@/test/standIn';
import { advance } from '@/test/timers';

import { PlayerHud } from './PlayerHud';

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

async function mount(me: Parameters<typeof makeMe>[0] | null) {
  const server = createStandInServer();
  if (me) server.insert('me', makeMe(me));
  renderWithConnection(<PlayerHud />, { server });
  await advance(1000);
  return server;
}

/**
 * queryAll returns an empty list when nothing matches, so no filled pill counts as 0 instead of
 * throwing.
 */
const filled = () => screen.queryAllByTestId('hud-pill-filled').length;
/**
 * A string testID must match in full, so "hud-pill" does not count the filled pills twice.
 */
const pills = () => filled() + screen.queryAllByTestId('hud-pill').length;

describe('PlayerHud', () => {
  // Half way is 450 - 300 = 150 of a 300 XP level, so 6 of 12 pills. At the top both bounds are
  // equal, a level of zero width, and the bar must still be full.
  test.each([
    ['half way', { level: 7, totalXp: 450, currentLevelAt: 300, nextLevelAt: 600, xpToNextLevel: 150 }, 6, '150 / 300 XP'],
    ['the top', { level: 50, totalXp: 250_000, currentLevelAt: 240_000, nextLevelAt: 240_000, xpToNextLevel: 0 }, 12, '250k XP \u2014 Max'],
  ])('%s', async (_name, me, count, label) => {
    await mount(me);
    expect(screen.getByText(`Lv.${me.level}`)).toBeTruthy();
    expect(screen.getByTestId('player-hud-xp')).toHaveTextContent(label);
    expect(pills()).toBe(12);
    expect(filled()).toBe(count);
  });

  it('draws nothing without a row, and follows the row when it changes', async () => {
    const server = await mount(null);
    expect(screen.queryByTestId('player-hud')).toBeNull();
    await act(async () => server.insert('me', makeMe({ totalXp: 1000, currentLevelAt: 1000, nextLevelAt: 1500, xpToNextLevel: 500 })));
    await advance(50);
    // totalXp equals currentLevelAt, so the new level starts with no pill filled.
    expect(filled()).toBe(0);
    await act(async () => server.update('me', () => true, { totalXp: 1250, xpToNextLevel: 250 }));
    await advance(50);
    // 1250 - 1000 = 250 of 500 XP, again half of the 12 pills.
    expect(filled()).toBe(6);
    expect(screen.getByTestId('player-hud-xp')).toHaveTextContent('250 / 500 XP');
  });
});
