import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

type Props = {
  /** The page in view (1-based) and the document's page count; nothing shows before they are known. */
  page: number;
  count: number;
  /** Changes whenever the pages move: the indicator shows, then fades once they rest. */
  moves: number;
};

/** How long the indicator stays after the pages stop moving, and how long it takes to fade. */
const HOLD_MS = 1200;
const FADE_MS = 300;

/**
 * "2 / 7": which page is in view, centred at the bottom of the document view while the pages move:
 * inside the page column (the pages are centred in the view), where it covers no heading or
 * picture at the head of a page. Screen readers have the same in the view's own name, so this copy
 * is hidden from them.
 */
export function PageIndicator({ page, count, moves }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (count === 0) return;
    opacity.stopAnimation();
    opacity.setValue(1);
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_MS,
      delay: HOLD_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [count, moves, page, opacity]);
  if (count === 0) return null;
  return (
    <View style={styles.bottom} pointerEvents="none">
      <Animated.View
        testID="page-indicator"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.pill, { opacity }]}
      >
        <Text style={styles.text}>{`${page} / ${count}`}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  pill: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.overlay,
  },
  text: { color: colors.onOverlay, fontSize: 13, fontVariant: ['tabular-nums'] },
});
