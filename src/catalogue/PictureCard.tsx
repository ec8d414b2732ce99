import { useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { useRememberOpener } from '@/navigation/screenFocus';
import { colors, palette } from '@/theme';

type Props = {
  picture: ImageSourcePropType;
  /** What the card opens, for screen readers: the card itself shows no text but its picture. */
  label: string;
  onPress: () => void;
  /** The press has begun (it may still end as a scroll). */
  onPressIn?: () => void;
  testID?: string;
};

/**
 * One picture card. The whole grid cell is the tap area, margin included; the pressed highlight and
 * the ripple are drawn on the cell beneath the card, so they show as a purple frame around it. Under
 * a mouse the same frame shows faintly (touches do not hover, so nothing sticks after a tap).
 */
export function PictureCard({ picture, label, onPress, onPressIn, testID }: Props) {
  const [hovered, setHovered] = useState(false);
  const cell = useRef<View>(null);
  // Back to this screen, the keyboard focus comes back to this card.
  const rememberOpener = useRememberOpener();
  return (
    <Pressable
      ref={cell}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        rememberOpener(cell.current);
        onPress();
      }}
      onPressIn={onPressIn}
      android_ripple={{ color: palette.deepPurple700, borderless: false, foreground: false }}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
    >
      {/* A layer of its own under the card: rounded on the cell itself, it would round the cell's
          tap area too (a browser tests a click against the rounded corners). */}
      {hovered && <View testID="hover-frame" pointerEvents="none" style={styles.hovered} />}
      <View style={styles.card}>
        <Image source={picture} resizeMode="stretch" style={styles.picture} />
      </View>
    </Pressable>
  );
}

/** The card's corner radius, and the margin around it that is the cell's. */
const CARD_RADIUS = 25;
const CARD_MARGIN = 10;

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    padding: CARD_MARGIN,
  },
  // The hover frame follows the card's rounded corners, an even margin's width all round (its
  // corners drawn about the card's own centres); the pressed highlight stays the cell's rectangle.
  hovered: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.deepPurple700Hover,
    borderRadius: CARD_RADIUS + CARD_MARGIN,
  },
  pressed: {
    backgroundColor: palette.deepPurple700,
  },
  card: {
    flex: 1,
    padding: 8,
    borderRadius: CARD_RADIUS,
    backgroundColor: palette.white,
    // Android draws elevation with the shadow colour; the other platforms take a box shadow of about
    // the same depth.
    ...Platform.select({
      android: { elevation: 20, shadowColor: palette.deepPurple700 },
      default: { boxShadow: `0px 10px 20px 0px ${colors.cardShadow}` },
    }),
  },
  picture: {
    flex: 1,
    width: '100%',
    height: '100%',
  },
});
