import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ScreenContainer } from './ScreenContainer';
import { SheetHeader } from './SheetHeader';

type Head = { title: string; closeLabel: string; onClose: () => void } | { header: ReactNode };
export type SheetScreenProps = Head & { testID: string; style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * The frame of a sheet: the screen container (clear of the status bar and the queue banner), the
 * sheet's test id, and its header, by default the title with the round close button.
 */
export function SheetScreen(props: SheetScreenProps) {
  const header = 'header' in props ? props.header : <SheetHeader title={props.title} closeLabel={props.closeLabel} onClose={props.onClose} />;
  return (
    <ScreenContainer style={props.style}>
      <View testID={props.testID} style={styles.fill}>
        {header}
        {props.children}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
