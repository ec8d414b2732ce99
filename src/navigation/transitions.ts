import {
  HeaderStyleInterpolators,
  TransitionPresets,
  type StackCardInterpolationProps,
  type StackCardInterpolatedStyle,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { Easing, Platform } from 'react-native';

/** A page's transition, opening or closing, as the stack takes it. */
type PageTransition = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const linear300: PageTransition = {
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

/** The pushed page's progress at evenly spaced moments of its transition, first to last. */
type ProgressCurve = { progress: number[]; time: number[] };

const SAMPLES = 64;

/**
 * How far a pushed page has come (its progress, 0 to 1) as its transition's time goes by (0 to 1),
 * for its opening transition. A timing transition's progress is its easing of the time. A spring's is found by
 * running the same closed-form spring as React Native's animation, over `distance` pixels (the
 * stack springs the card's offset, so its rest thresholds are in pixels): the time it takes to come
 * to rest is the transition's whole time. An unclamped spring that overshoots ends the curve where
 * it first arrives.
 */
function progressCurve(transition: PageTransition, distance: number): ProgressCurve {
  const curve: ProgressCurve = { progress: [], time: [] };
  const add = (progress: number, time: number) => {
    // The lookup below needs progress to rise strictly from sample to sample.
    if (progress <= (curve.progress.at(-1) ?? -1)) return;
    curve.progress.push(Math.min(progress, 1));
    curve.time.push(time);
  };
  if (transition.animation === 'timing') {
    // React Native's own default easing for a timing animation.
    const easing = transition.config.easing ?? Easing.inOut(Easing.ease);
    for (let step = 0; step <= SAMPLES; step += 1) add(easing(step / SAMPLES), step / SAMPLES);
  } else if (Platform.OS !== 'web') {
    const moments = springMoments(transition.config, Math.max(1, distance));
    const end = moments.at(-1)?.time ?? 1;
    const every = Math.max(1, Math.floor(moments.length / SAMPLES));
    moments.forEach(({ progress, time }, index) => {
      if (index % every === 0 || index === moments.length - 1) add(progress, time / end);
    });
  } else {
    // The stack's standard transition springs on iOS alone; on the web it is timed, and the build
    // leaves the spring's arithmetic out. A spring here would be taken as linear.
    add(0, 0);
  }
  add(1, 1);
  return curve;
}

type SpringConfig = Extract<PageTransition, { animation: 'spring' }>['config'];

/** A spring from `distance` to rest at 0, millisecond by millisecond, as progress towards rest. */
function springMoments(config: SpringConfig, distance: number) {
  const { stiffness = 100, damping = 10, mass = 1, overshootClamping = false } = config;
  const { restDisplacementThreshold = 0.001, restSpeedThreshold = 0.001, velocity = 0 } = config;
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const omega0 = Math.sqrt(stiffness / mass);
  const omega1 = omega0 * Math.sqrt(Math.max(0, 1 - zeta * zeta));
  const x0 = -distance;
  const v0 = -(typeof velocity === 'number' ? velocity : 0);
  const moments: { progress: number; time: number }[] = [];
  for (let ms = 0; ms <= 10_000; ms += 1) {
    const t = ms / 1000;
    let offset: number;
    let speed: number;
    if (zeta < 1) {
      const envelope = Math.exp(-zeta * omega0 * t);
      const sin = Math.sin(omega1 * t);
      const cos = Math.cos(omega1 * t);
      offset = -envelope * (((v0 + zeta * omega0 * x0) / omega1) * sin + x0 * cos);
      speed =
        zeta * omega0 * envelope * ((sin * (v0 + zeta * omega0 * x0)) / omega1 + x0 * cos) -
        envelope * (cos * (v0 + zeta * omega0 * x0) - omega1 * x0 * sin);
    } else {
      const envelope = Math.exp(-omega0 * t);
      offset = -envelope * (x0 + (v0 + omega0 * x0) * t);
      speed = envelope * (v0 * (t * omega0 - 1) + t * x0 * (omega0 * omega0));
    }
    const progress = 1 - offset / distance;
    const overshot = overshootClamping && progress > 1;
    const resting =
      Math.abs(speed) <= restSpeedThreshold && Math.abs(offset) <= restDisplacementThreshold;
    if (overshot || resting || progress >= 1) {
      moments.push({ progress: 1, time: ms });
      break;
    }
    moments.push({ progress, time: ms });
  }
  return moments;
}

const curves = new WeakMap<PageTransition, Map<number, ProgressCurve>>();

/**
 * While a page is pushed over the home page, the home page leaves upward, one screen height, at
 * constant speed over the pushed page's whole transition; popping that page brings it back down.
 * The stack hands the covered page only the pushed page's progress, which its own curve eases: the
 * lookup turns that progress back into the time gone by.
 */
function forHomeCoveredBy(
  transition: PageTransition,
  direction: StackNavigationOptions['gestureDirection'],
) {
  return ({ next, layouts }: StackCardInterpolationProps): StackCardInterpolatedStyle => {
    if (!next) return {};
    const { width, height } = layouts.screen;
    const distance = direction?.startsWith('vertical') ? height : width;
    const known = curves.get(transition) ?? new Map<number, ProgressCurve>();
    curves.set(transition, known);
    const curve = known.get(distance) ?? progressCurve(transition, distance);
    known.set(distance, curve);
    return {
      cardStyle: {
        transform: [
          {
            translateY: next.progress.interpolate({
              inputRange: curve.progress,
              outputRange: curve.time.map((share) => -share * height),
              extrapolate: 'clamp',
            }),
          },
        ],
      },
    };
  };
}

const standard = TransitionPresets.DefaultTransition;
const forHomeCovered = forHomeCoveredBy(standard.transitionSpec.open, standard.gestureDirection);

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

/** A cross-fade's length: short, a page change that moves nothing. */
export const FADE_MS = 150;

const fade: PageTransition = {
  animation: 'timing',
  config: { duration: FADE_MS, easing: Easing.linear },
};

/**
 * A page that fades in over the one beneath (and out again as it closes): a cross-fade of two
 * opaque pages, where nothing moves. The page beneath stays as it is.
 */
function forCrossFade({ current, next }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  if (next) return {};
  return { cardStyle: { opacity: current.progress } };
}

/**
 * Every page change where the system asks for reduced motion, the splash's hand-over included: a
 * short cross-fade instead of a slide.
 */
export const reducedMotionOptions: StackNavigationOptions = {
  animation: 'fade',
  gestureEnabled: false,
  transitionSpec: { open: fade, close: fade },
  cardStyleInterpolator: forCrossFade,
  headerStyleInterpolator: HeaderStyleInterpolators.forNoAnimation,
};

// Exported for the tests of the interpolators.
export const interpolators = { forHomeEntrance, forHomeCoveredBy, forPushedPage, forCrossFade };
