import {
  TransitionPresets,
  type StackCardInterpolationProps,
  type StackCardInterpolatedStyle,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { Easing } from 'react-native';

const linear300: NonNullable<StackNavigationOptions['transitionSpec']>['open'] = {
  animation: 'timing',
  config: { duration: 300, easing: Easing.linear },
};

/**
 * The home page's own entrance, when the splash hands over: it starts one screen height below its
 * place and slides up into it. The splash beneath stays where it is until it is removed.
 */
function forHomeEntrance({
  current,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height, 0],
            extrapolate: 'clamp',
          }),
        },
      ],
    },
  };
}

/**
 * While a page is pushed over the home page, the home page leaves upward, one screen height, in step
 * with the new page coming in; popping that page brings it back down.
 */
function forHomeCovered({
  next,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  if (!next) return {};
  return {
    cardStyle: {
      transform: [
        {
          translateY: next.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [0, -layouts.screen.height],
            extrapolate: 'clamp',
          }),
        },
      ],
    },
  };
}

const standard = TransitionPresets.DefaultTransition;

/**
 * Pushed pages come in with the platform's standard transition. The stack animates the page beneath
 * with the pushed page's interpolator, so the home page (always the bottom page once the splash has
 * gone) gets its own upward exit here.
 */
function forPushedPage(props: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return props.index === 0 ? forHomeCovered(props) : standard.cardStyleInterpolator(props);
}

/** Options of the splash page: full screen, no app bar, no transition of its own. */
export const splashOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'none',
};

/** Options of the home page: slides up from the bottom edge, linearly, over 300 ms, both ways. */
export const homeOptions: StackNavigationOptions = {
  // Stated explicitly: on web the stack turns every animation off unless it is named.
  animation: 'slide_from_bottom',
  gestureEnabled: false,
  transitionSpec: { open: linear300, close: linear300 },
  cardStyleInterpolator: forHomeEntrance,
};

/** Options of every page pushed by a card. */
export const pushedOptions: StackNavigationOptions = {
  animation: 'default',
  ...standard,
  cardStyleInterpolator: forPushedPage,
};

// Exported for the tests of the interpolators.
export const interpolators = { forHomeEntrance, forHomeCovered, forPushedPage };
