// The app bar during page transitions, as the stack runs them on iOS (jest-expo's default
// platform): each page's app bar is part of that page and moves with it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MyApp } from './MyApp';

jest.useFakeTimers();
// The native animation driver's test double sets no value in JavaScript: on the JS driver the page
// transitions run on the fake clock, where a test can stop them partway.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return {
    __esModule: true,
    ...actual,
    default: { ...actual.default, shouldUseNativeDriver: () => false },
  };
});
jest.mock('@/connectivity/platformMonitor', () => ({
  createConnectivityProvider: () =>
    jest.requireActual('@/connectivity/fakePorts').monitorAnswering('wifi'),
}));

/** Where `node` is drawn: the sum of its own and its ancestors' translations. */
function offset(node: ReactTestInstance) {
  let x = 0;
  let y = 0;
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const { transform } = (StyleSheet.flatten(at.props.style) ?? {}) as ViewStyle;
    const steps = Array.isArray(transform) ? (transform as readonly Record<string, unknown>[]) : [];
    for (const step of steps) {
      if (typeof step.translateX === 'number') x += step.translateX;
      if (typeof step.translateY === 'number') y += step.translateY;
    }
  }
  return { x: Math.round(x), y: Math.round(y) };
}

const all = { includeHiddenElements: true };
/** A page's title and its body (the `index`th grid on the stack; the screen is 320 × 640). */
const page = (title: string, index: number) => ({
  title: screen.getByText(title, all),
  body: screen.getAllByTestId('card-grid', all)[index]!,
});

describe('the app bar in a page transition', () => {
  it('rises with the home page as the splash hands over', async () => {
    render(<MyApp />);
    // The splash's growth and hold, then halfway through the home page's 300 ms rise.
    await act(async () => jest.advanceTimersByTime(800 + 2000));
    await act(async () => jest.advanceTimersByTime(150));
    const { title, body } = page('Brindlewood', 0);
    const { y } = offset(body);
    expect(y).toBeGreaterThan(0);
    expect(y).toBeLessThan(640);
    expect(offset(title)).toEqual(offset(body));
  });

  it('comes in with a pushed page, and leaves with the home page beneath it', async () => {
    render(<MyApp />);
    await act(async () => jest.advanceTimersByTime(800 + 2000));
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('card-Honeycomb'));
    // Partway through iOS's spring.
    await act(async () => jest.advanceTimersByTime(100));
    const pushed = page('Honeycomb', 1);
    const { x } = offset(pushed.body);
    expect(x).toBeGreaterThan(0);
    expect(x).toBeLessThan(320);
    expect(offset(pushed.title)).toEqual(offset(pushed.body));
    const home = page('Brindlewood', 0);
    expect(offset(home.body).y).toBeLessThan(0);
    expect(offset(home.title)).toEqual(offset(home.body));
  });
});
