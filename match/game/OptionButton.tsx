import { Pressable } from 'react-native';

import type { OptionButtonProps } from './optionButtonProps';

/** An answer option's button: a Pressable, which answers on the release inside the option. */
export function OptionButton({ onPress, selected, style, testID, children }: OptionButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled: !onPress, selected }}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
