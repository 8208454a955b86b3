/*
 * Checks when the avatar shows an image and when it shows initials, and how the player info parts
 * style their text, by rendering them and reading the resulting props. Expected colours come from
 * the theme tokens, so a new token value leaves the tests valid, while diameters, font sizes and
 * initials are written out and have to follow the component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { theme } from '../theme/tokens';

import { InitialsAvatar, PlayerAvatar } from './PlayerAvatar';
import { PlayerInfo } from './PlayerInfo';

/**
 * Folder under which a bare avatar file name is expected to resolve.
 */
const base = `${process.env.EXPO_PUBLIC_SUPABASE_URL}/storage/v1/object/public/player_avatars/default_avatars`;

describe('PlayerAvatar', () => {
  it('draws initials at once, without a request, for an empty or absent avatar', () => {
    render(
      <>
        <PlayerAvatar testID="a" name="Ann Lee" avatar="" />
        <InitialsAvatar testID="b" name="madonna" size="xl" tone="soft" />
      </>,
    );
    // Searching by component type covers both avatars at once: no Image was mounted, so no load
    // can have begun.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // Two words give two letters, while the single word madonna gives just M, in upper case.
    expect(screen.getByText('AL')).toBeTruthy();
    // The width of 88 here and the font size of 32 below are the xl entry of AVATAR_SIZES; the
    // colours are those of the soft tone.
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({
      width: 88,
      backgroundColor: theme.colors.primary300,
    });
    expect(StyleSheet.flatten(screen.getByText('M').props.style)).toMatchObject({ fontSize: 32, color: theme.colors.primary700 });
  });

  it('loads a file name from the avatar folder and an absolute address unchanged', () => {
    const view = render(<PlayerAvatar testID="a" name="Ann" avatar="avatar_7.png" />);
    // The component passes a single source object, but the rendered view found by the test id
    // carries it as an array of one.
    expect(screen.getByTestId('a').props.source).toEqual([{ uri: `${base}/avatar_7.png` }]);
    // The upper-case scheme checks that an absolute address is recognised whatever its case and is
    // not rewritten.
    view.rerender(<PlayerAvatar testID="a" name="Ann" avatar="HTTPS://cdn.test/me.png" />);
    expect(screen.getByTestId('a').props.source).toEqual([{ uri: 'HTTPS://cdn.test/me.png' }]);
  });

  it('turns a failed image into initials of the same size, and tries again for a new address', () => {
    const view = render(<PlayerAvatar testID="a" name="Ann Lee" avatar="broken.png" size="lg" />);
    // Fired by hand, so the failure does not depend on a real load.
    fireEvent(screen.getByTestId('a'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByText('AL')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('a').props.style)).toMatchObject({ width: 64, height: 64 });

    // A recycled row now showing another player must not keep the previous failure.
    view.rerender(<PlayerAvatar testID="a" name="Bo Ray" avatar="avatar_2.png" size="lg" />);
    // A rerender keeps the component's state, so the failure of broken.png is still recorded;
    // seeing an image here proves that it is compared with the new address.
    expect(screen.getByTestId('a').props.source).toEqual([{ uri: `${base}/avatar_2.png` }]);
  });
});

describe('PlayerInfo', () => {
  it('colours the scores and cuts the name to one line', () => {
    render(
      <PlayerInfo.Root>
        <PlayerInfo.Name name="A very long player name" />
        <PlayerInfo.Score score={120} variant="mine" />
        <PlayerInfo.Score score={80} variant="opponent" />
      </PlayerInfo.Root>,
    );
    expect(screen.getByText('A very long player name').props.numberOfLines).toBe(1);
    // The score is a number but is drawn as text, so it is found by its string.
    expect(StyleSheet.flatten(screen.getByText('120').props.style).color).toBe(theme.colors.primary500);
    expect(StyleSheet.flatten(screen.getByText('80').props.style).color).toBe(theme.colors.danger600);
  });
});
