/*
 * Draws a category as two independent parts that a screen places itself, a picture and a name. The
 * picture part asks getCategoryImageUrl for an address and shows the image when it gets one;
 * otherwise it draws the first character of the name, in upper case, on a tinted box. Neither part
 * holds state, so both simply follow their props.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { firstCharacter } from '../format/getInitials';
import { getCategoryImageUrl } from '../format/imageUrls';
import { theme } from '../theme/tokens';

type ThumbnailProps = {
  path?: string | null;
  name: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function Thumbnail({ path, name, size, style, testID }: ThumbnailProps) {
  const url = getCategoryImageUrl(path);
  // Without a size, no width or height is set here and the caller's style has to supply them. A
  // size of 50 gives a 50 by 50 box and, in the placeholder, a letter of 50 * 0.4 = 20.
  const square = size === undefined ? null : { width: size, height: size };
  if (url) {
    return (
      <Image
        testID={testID}
        source={{ uri: url }}
        style={[square, style as StyleProp<ImageStyle>]}
        contentFit="cover"
        cachePolicy="memory-disk"
        recyclingKey={path ?? undefined}
        transition={null}
        priority="low"
        accessibilityLabel={name}
      />
    );
  }
  return (
    <View testID={testID} style={[styles.placeholder, square, style]} accessibilityLabel={name}>
      <Text style={[styles.letter, size === undefined ? null : { fontSize: size * 0.4 }]}>
        {firstCharacter(name).toUpperCase()}
      </Text>
    </View>
  );
}

function Name({ name, style, numberOfLines }: { name: string; style?: StyleProp<TextStyle>; numberOfLines?: number }) {
  // Shrinking needs a line limit to fit into, so it is on only when one is given; the text may
  // then go down to 0.7 of its size.
  const fits = numberOfLines !== undefined;
  return (
    <Text
      style={[styles.name, style]}
      numberOfLines={numberOfLines}
      adjustsFontSizeToFit={fits}
      minimumFontScale={fits ? 0.7 : undefined}
    >
      {name}
    </Text>
  );
}

/** A category's picture (or lettered placeholder) and its name. */
export const CategoryBadge = { Thumbnail, Name };

const styles = StyleSheet.create({
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: theme.colors.special200,
    borderWidth: 1,
    borderColor: theme.colors.special300,
  },
  letter: { color: theme.colors.special700, fontFamily: theme.fonts.bodyBold, textAlign: 'center' },
  name: { color: theme.colors.neutral700, fontSize: theme.fontSize.md, fontFamily: theme.fonts.bodySemiBold },
});
