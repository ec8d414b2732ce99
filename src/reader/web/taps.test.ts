/*
 * Plays scripted finger steps through one `DoubleTaps` and compares the times at which `end`
 * reported a double tap. Each step carries its own time in ms, so the cases need neither a clock
 * nor a DOM. The steps run strictly in list order, as the outcome depends on what earlier touches
 * and scrolls left behind.
 */
import { DoubleTaps } from './taps';

type Step =
  | ['down', number, number, number]
  | ['move', number, number, number]
  | ['up', number, number, number]
  | ['scroll', number]
  | ['second finger', number];

/** Plays `steps` (a finger's x, y and the time in ms) and returns the times of double taps. */
function play(steps: Step[]): number[] {
  // A fresh instance per run, so that no earlier tap or scroll carries over into the next case.
  const taps = new DoubleTaps();
  const doubles: number[] = [];
  for (const step of steps) {
    // The two steps that carry only a time go first, which leaves four-part steps for the
    // destructuring below.
    if (step[0] === 'scroll') taps.scrolled(step[1]);
    else if (step[0] === 'second finger') taps.begin({ x: 0, y: 0, time: step[1] }, 2);
    else {
      const [kind, x, y, time] = step;
      if (kind === 'down') taps.begin({ x, y, time }, 1);
      if (kind === 'move') taps.move({ x, y, time });
      // The time kept is that of the second lift: a tap begun at 180 gives 240.
      if (kind === 'up' && taps.end({ x, y, time })) doubles.push(time);
    }
  }
  return doubles;
}

/** A tap at (x, y) from `time`, lasting 60 ms, that travels `drift` px. */
const tap = (x: number, y: number, time: number, drift = 0): Step[] => [
  ['down', x, y, time],
  ['move', x + drift / 2, y, time + 30],
  ['up', x + drift, y, time + 60],
];

/** A swipe up from (x, y) over 120 ms. */
const swipe = (x: number, y: number, time: number): Step[] => [
  ['down', x, y, time],
  ['move', x, y - 40, time + 40],
  ['move', x, y - 120, time + 80],
  ['up', x, y - 160, time + 120],
];

// A completed pair is forgotten: with taps at 0, 150 and 300 the second ends at 210, and the third
// only starts a new pair.
describe('a double tap', () => {
  it.each<[string, Step[], number[]]>([
    ['two quick taps in one place', [...tap(100, 200, 0), ...tap(104, 203, 180)], [240]],
    [
      'two taps that each wobble a little',
      [...tap(100, 200, 0, 6), ...tap(102, 200, 150, 7)],
      [210],
    ],
    [
      'three taps: one double, then a first tap again',
      [...tap(100, 200, 0), ...tap(100, 200, 150), ...tap(100, 200, 300)],
      [210],
    ],
  ])('is %s', (_, steps, doubles) => {
    expect(play(steps)).toEqual(doubles);
  });

  // Taps at 0 and 400 leave a gap of 340 ms, since it counts from the first lift at 60, over the
  // 300 allowed.
  it.each<[string, Step[]]>([
    ['two quick swipes', [...swipe(180, 500, 0), ...swipe(182, 502, 150)]],
    ['a swipe, then a tap where it began', [...swipe(180, 500, 0), ...tap(180, 500, 150)]],
    ['a tap, then a swipe from the same place', [...tap(180, 500, 0), ...swipe(180, 500, 150)]],
    ['taps that each travel too far', [...tap(100, 200, 0, 12), ...tap(100, 200, 150, 12)]],
    ['taps too far apart in place', [...tap(100, 200, 0), ...tap(160, 200, 150)]],
    ['taps too far apart in time', [...tap(100, 200, 0), ...tap(100, 200, 400)]],
    [
      'a long press, then a tap',
      [['down', 100, 200, 0], ['up', 100, 200, 700], ...tap(100, 200, 800)],
    ],
    [
      'the touch that stops a fling, then a tap',
      [
        ['scroll', 100],
        ['scroll', 116],
        ...tap(100, 200, 130),
        ['scroll', 140],
        ...tap(100, 200, 260),
      ],
    ],
    [
      'a tap, then a touch while the view still flings',
      [...tap(100, 200, 0), ['scroll', 100], ...tap(100, 200, 150)],
    ],
    [
      'a scroll under a still finger',
      [['down', 100, 200, 0], ['scroll', 30], ['up', 100, 200, 60], ...tap(100, 200, 250)],
    ],
    ['taps around a pinch', [...tap(100, 200, 0), ['second finger', 100], ...tap(100, 200, 200)]],
  ])('is never %s', (_, steps) => {
    expect(play(steps)).toEqual([]);
  });
});
