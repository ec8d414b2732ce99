/*
 * Checks the page transitions without mounting a stack: hand-built props go into the
 * interpolators, and the offset or opacity is read off the animated nodes they return. The first
 * suite looks at still positions for chosen progresses. The second runs a pushed page's animation
 * on fake timers, records its progress frame by frame, and feeds those samples to the covered home
 * page's interpolator to see that it moves evenly in time.
 */
import {
  TransitionPresets,
  TransitionSpecs,
  type StackCardInterpolationProps,
} from '@react-navigation/stack';
import { Animated } from 'react-native';

import { interpolators } from './transitions';

const WIDTH = 360;
const HEIGHT = 740;

/**
 * `next` is undefined while no page lies above, and index 0 is the bottom page. At other indexes
 * forPushedPage hands the whole object to the library's own interpolator.
 */
function props(
  current: number,
  next: number | undefined,
  index: number,
): StackCardInterpolationProps {
  const progress = (value: number) => ({ progress: new Animated.Value(value) });
  const layout = { width: WIDTH, height: HEIGHT };
  return {
    current: progress(current),
    next: next === undefined ? undefined : progress(next),
    index,
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(1),
    layouts: { screen: layout },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as StackCardInterpolationProps;
}

/**
 * Animated's internal getter works out a node's present value at once, interpolations included;
 * the public types lack it, hence the cast.
 */
const valueOf = (value: unknown) => (value as { __getValue(): number }).__getValue();

/**
 * Undefined means the style has no vertical movement at all, which is not the same as an offset of
 * 0.
 */
function translateY(style: ReturnType<typeof interpolators.forPushedPage>): number | undefined {
  const transform = (
    style.cardStyle as { transform?: Record<string, Animated.AnimatedInterpolation<number>>[] }
  )?.transform;
  const entry = transform?.find((step) => 'translateY' in step);
  return entry ? valueOf(entry.translateY) : undefined;
}

describe('page transitions', () => {
  it.each([
    [0, HEIGHT],
    [0.5, HEIGHT / 2],
    [1, 0],
  ])(
    'the home page comes up from below: at progress %d it is %d below its place',
    (progress, y) => {
      expect(translateY(interpolators.forHomeEntrance(props(progress, undefined, 1)))).toBeCloseTo(
        y,
      );
    },
  );

  it.each([
    [0, 0],
    [1, -HEIGHT],
  ])('the covered home page leaves upward as the new page comes (%d → %d)', (next, y) => {
    expect(translateY(interpolators.forPushedPage(props(1, next, 0)))).toBeCloseTo(y);
  });

  it('leaves deeper covered pages to the standard transition', () => {
    // A style without translateY counts as 0 here, so a sideways transition passes.
    expect(translateY(interpolators.forPushedPage(props(1, 1, 2))) ?? 0).not.toBeCloseTo(-HEIGHT);
  });

  it('under reduced motion fades the page in over the one beneath, which moves not at all', () => {
    const coming = interpolators.forCrossFade(props(0.4, undefined, 1));
    expect(valueOf((coming.cardStyle as { opacity: unknown }).opacity)).toBeCloseTo(0.4);
    expect(translateY(coming)).toBeUndefined();
    expect(interpolators.forCrossFade(props(1, 0.4, 0))).toEqual({});
  });
});

describe('the covered home page, in time', () => {
  // The pushed page's own transition on this platform (the tests run as iOS: a clamped spring).
  const pushed = TransitionPresets.DefaultTransition.transitionSpec.open;

  /** The pushed page's progress, frame by frame, as the stack's own animation drives it. */
  function progressOverTime(transition: typeof pushed): { time: number; progress: number }[] {
    // Installed before the start time is read and the animation begins, so that the clock and the
    // frames advance together.
    jest.useFakeTimers();
    // The stack springs the card's offset, from the screen's width to 0, and reads progress off it.
    const offset = new Animated.Value(WIDTH);
    // An offset of 90 out of 360 reads as progress 0.75.
    const progress = Animated.subtract(1, Animated.divide(offset, WIDTH));
    const frames: { time: number; progress: number }[] = [];
    const start = Date.now();
    const animation =
      transition.animation === 'spring'
        ? Animated.spring(offset, { ...transition.config, toValue: 0, useNativeDriver: false })
        : Animated.timing(offset, { ...transition.config, toValue: 0, useNativeDriver: false });
    let done = false;
    animation.start(() => (done = true));
    while (!done) {
      frames.push({ time: Date.now() - start, progress: valueOf(progress) });
      jest.advanceTimersByTime(16);
    }
    // Written as 1 rather than read, so the search for the arrival below finds a frame even if the
    // value stops just short.
    frames.push({ time: Date.now() - start, progress: 1 });
    jest.useRealTimers();
    return frames;
  }

  // The springs' curves depend on the distance, so 'horizontal' picks the 360 that
  // progressOverTime springs over. A timing's curve ignores it, so 'vertical' does no harm there.
  it.each([
    ['the platform’s own spring', pushed, interpolators.forPushedPage],
    [
      'an eased timing (the web’s and Android’s kind)',
      TransitionSpecs.ScaleFromCenterAndroidSpec,
      interpolators.forHomeCoveredBy(TransitionSpecs.ScaleFromCenterAndroidSpec, 'vertical'),
    ],
    [
      'an unclamped, bouncing spring, until it first arrives',
      { animation: 'spring', config: { stiffness: 200, damping: 12, mass: 1 } } as const,
      interpolators.forHomeCoveredBy(
        { animation: 'spring', config: { stiffness: 200, damping: 12, mass: 1 } },
        'horizontal',
      ),
    ],
  ] as const)(
    'leaves at constant speed over the pushed page’s time, with %s',
    (_, transition, covered) => {
      let frames = progressOverTime(transition);
      // The bouncing spring passes 1 and swings back; the frames after its first arrival are
      // dropped, and that arrival sets the total time.
      const arrival = frames.findIndex(({ progress }) => progress >= 1);
      frames = frames.slice(0, arrival + 1);
      const total = frames.at(-1)!.time;
      for (const { time, progress } of frames) {
        const y = translateY(covered(props(1, progress, 0)))!;
        // y is negative, so adding the ideal distance leaves the error: halfway in time y should
        // be near -370, within 22.2.
        expect(Math.abs(y + (HEIGHT * time) / total)).toBeLessThan(HEIGHT * 0.03);
      }
    },
  );
});
