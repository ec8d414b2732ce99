import { Animated } from 'react-native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';

import { interpolators } from './transitions';

const HEIGHT = 740;

function props(
  current: number,
  next: number | undefined,
  index: number,
): StackCardInterpolationProps {
  const progress = (value: number) => ({ progress: new Animated.Value(value) });
  const layout = { width: 360, height: HEIGHT };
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

function translateY(style: ReturnType<typeof interpolators.forPushedPage>): number | undefined {
  const transform = (
    style.cardStyle as { transform?: Record<string, Animated.AnimatedInterpolation<number>>[] }
  )?.transform;
  const entry = transform?.find((step) => 'translateY' in step);
  return entry ? (entry.translateY as unknown as { __getValue(): number }).__getValue() : undefined;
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
    [0.5, -HEIGHT / 2],
    [1, -HEIGHT],
  ])('the covered home page leaves upward in step with the new page (%d → %d)', (next, y) => {
    expect(translateY(interpolators.forPushedPage(props(1, next, 0)))).toBeCloseTo(y);
  });

  it('leaves deeper covered pages to the standard transition', () => {
    expect(translateY(interpolators.forPushedPage(props(1, 1, 2))) ?? 0).not.toBeCloseTo(-HEIGHT);
  });
});
