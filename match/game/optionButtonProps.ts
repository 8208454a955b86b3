import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { OptionPress } from './answerOptions';

/** The props of an answer option's button, on the phones and on the web. */
export type OptionButtonProps = {
  /** Absent while the option takes no press. */
  onPress?: (press: OptionPress) => void;
  selected: boolean;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};
