/*
 * Checks both ways out of an unmatched path, using an in-memory router whose starting history
 * decides which one is taken.
 */
import { act, screen } from '@testing-library/react-native';
import { router, type Href } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { View } from 'react-native';

import NotFoundScreen from './NotFoundScreen';

const Blank = () => <View />;

describe('NotFoundScreen', () => {
  it('lands on "/" when there is no history', async () => {
    renderRouter({ index: Blank, '+not-found': NotFoundScreen }, { initialUrl: '/no/such/page' });
    expect(screen).toHavePathname('/');
  });

  it('goes back when it can', async () => {
    renderRouter(
      { index: Blank, other: Blank, '+not-found': NotFoundScreen },
      { initialUrl: '/other' },
    );
    // Pushing on top of /other gives the screen an entry to return to; act lets its leaving effect
    // run before the path is read.
    await act(async () => router.push('/no/such/page' as Href));
    expect(screen).toHavePathname('/other');
  });
});
