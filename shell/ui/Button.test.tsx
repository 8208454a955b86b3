/*
 * Covers the button's blocked states, its loading look and the way variant and shape become
 * styles. Styles are compared after flattening, against theme tokens where the colour matters.
 * Handlers are checked together with the accessibility state, since a blocked button must both
 * ignore touches and say that it is disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { theme } from '../theme/tokens';

import { Button } from './Button';

/**
 * Merges the nested style array into one object in which later entries win, as they do on screen.
 */
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('Button', () => {
  test.each([
    ['no onPress', { onPress: undefined }],
    ['disabled', { disabled: true }],
    ['loading', { isLoading: true }],
  ])('is disabled with %s', (_label, props) => {
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    // `props` is spread last so that the first case can replace `onPress` with undefined.
    render(<Button testID="b" label="Save" onPress={onPress} onPressIn={onPressIn} {...props} />);
    fireEvent(screen.getByTestId('b'), 'pressIn');
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(onPressIn).not.toHaveBeenCalled();
    expect(flat('b').opacity).toBe(0.4);
    expect(screen.getByTestId('b')).toBeDisabled();
  });

  it('loading replaces the label with a spinner, and clearing it restores presses', () => {
    const onPress = jest.fn();
    const view = render(<Button testID="b" label="Save" onPress={onPress} isLoading />);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByTestId('b-spinner')).toBeTruthy();

    view.rerender(<Button testID="b" label="Save" onPress={onPress} />);
    // Pressing the text reaches the handler of the pressable around it, and finding the text
    // proves the label is back.
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('b')).toBeEnabled();
  });

  it('draws the muted look for an unknown variant and a 60-point circle at "lg"', () => {
    render(
      <>
        <Button testID="m" label="Meh" variant="ghost" onPress={jest.fn()} />
        <Button testID="c" shape="circle" size="lg" icon={<Text>+</Text>} onPress={jest.fn()} accessibilityLabel="Add" />
      </>,
    );
    // 'ghost' is no known variant, so it takes the muted background; the circle's radius is half
    // its side, 60 / 2 = 30.
    expect(flat('m').backgroundColor).toBe(theme.colors.neutral500);
    expect(flat('c')).toMatchObject({ width: 60, height: 60, borderRadius: 30 });
    expect(screen.getByLabelText('Add')).toBeTruthy();
  });
});
