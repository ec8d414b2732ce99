import { Asset } from 'expo-asset';
import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useNativeDriver } from '@/platform/constants';
import { launchScreen } from '@/platform/launchScreen';
import { useReducedMotion } from '@/platform/reducedMotion';
import { palette } from '@/theme';

import { pageSplash } from './pageSplash';

/** How long the picture takes to grow in. */
export const ENTRANCE_MS = 800;
/** How long the picture stays at full size before the next screen comes in. */
export const HOLD_MS = 2000;
/** The picture box's height; its width follows from the picture's proportions. */
export const PICTURE_HEIGHT = 200;

// Ease-in circular: slow at first, fast at the end.
const easeInCirc = Easing.bezier(0.6, 0.04, 0.98, 0.335);

type Props = {
  picture: ImageSourcePropType;
  background: string;
  /** Called once the entrance and the hold are over: hands over to the next screen. */
  onDone: () => void;
};

/**
 * An animated splash: the picture grows from nothing to full size about the screen's centre, stays a
 * while, then the splash hands over.
 */
/** Width over height of a packaged picture, from the bundler's metadata (1 when unknown). */
function pictureAspectRatio(picture: ImageSourcePropType): number {
  if (typeof picture !== 'number') return 1;
  const { width, height } = Asset.fromModule(picture);
  return width && height ? width / height : 1;
}

export function AnimatedSplash({ picture, background, onDone }: Props) {
  // Asked for reduced motion, the picture shows at full size from the first frame; the entrance
  // still runs unseen, so the hand-over comes at the same moment. (Its value stays attached to the
  // picture, always at 1: a value no view uses any more has its animation stopped.)
  const still = useReducedMotion();
  // On web the page has drawn the first part of the growth already: go on from the same point.
  const [start] = useState(() => Math.min(pageSplash.elapsed(), ENTRANCE_MS + HOLD_MS));
  const [growth] = useState(() => new Animated.Value(Math.min(start / ENTRANCE_MS, 1)));
  // Taking over midway, the value is the share of the entrance's time gone by, eased by the
  // interpolation; from the start it is the eased scale itself, which the phones' native driver
  // runs (it does not run eased interpolations).
  const [scale] = useState(() =>
    start > 0
      ? growth.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeInCirc })
      : growth,
  );
  const [fullSize] = useState(() =>
    growth.interpolate({ inputRange: [0, 1], outputRange: [1, 1] }),
  );
  const handOver = useEffectEvent(() => {
    pageSplash.remove();
    onDone();
  });

  useEffect(() => {
    let hold: ReturnType<typeof setTimeout> | undefined;
    // The hand-over is due a fixed time after the growth began. A thread still busy with the app's
    // first moments hears of the entrance's end late; the hold is shortened by that much, so that
    // a slow device hands over on time too.
    const due = performance.now() - start + ENTRANCE_MS + HOLD_MS;
    const entrance = Animated.timing(growth, {
      toValue: 1,
      duration: Math.max(0, ENTRANCE_MS - start),
      easing: start > 0 ? Easing.linear : easeInCirc,
      useNativeDriver,
    });
    entrance.start(({ finished }) => {
      if (finished) hold = setTimeout(handOver, Math.max(0, due - performance.now()));
    });
    return () => {
      entrance.stop();
      if (hold !== undefined) clearTimeout(hold);
    };
  }, [growth, start]);

  // The page's splash stays over this one until its picture is on screen.
  const onPictureLoad = () => requestAnimationFrame(() => requestAnimationFrame(pageSplash.remove));

  const aspectRatio = pictureAspectRatio(picture);

  return (
    // The phones' launch screen is held until this screen is laid out: the same colour, and the
    // picture starts from nothing, so the hand-over does not show.
    <View
      testID="splash"
      style={[styles.screen, { backgroundColor: background }]}
      onLayout={launchScreen.release}
    >
      <Animated.View
        testID="splash-picture"
        style={[styles.box, { aspectRatio, transform: [{ scale: still ? fullSize : scale }] }]}
      >
        <Image
          source={picture}
          style={styles.picture}
          onLoad={onPictureLoad}
          accessibilityIgnoresInvertColors
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    height: PICTURE_HEIGHT,
  },
  picture: {
    width: '100%',
    height: '100%',
  },
});

/** The app's splash, as the root shows it first. */
export { splashPicture } from './splashPicture';
export const splashBackground = palette.deepPurple700;
