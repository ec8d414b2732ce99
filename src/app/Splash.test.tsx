import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { AnimatedSplash, splashBackground, splashPicture } from './Splash';

jest.useFakeTimers();
jest.mock('@/platform/constants', () => ({
  ...jest.requireActual('@/platform/constants'),
  useNativeDriver: false,
}));
// How far the web page's own splash had got when the app's splash started.
const mockPage = { elapsed: 0, removed: 0 };
jest.mock('./pageSplash', () => ({
  pageSplash: {
    elapsed: () => mockPage.elapsed,
    remove: () => {
      mockPage.removed += 1;
    },
  },
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

describe('the splash taking over from the page', () => {
  it.each([
    ['no page splash (phones)', 0],
    ['the page a quarter into the growth', 200],
    ['the page past the growth (a slow start)', 1300],
  ])('hands over %s at the same time after the growth began', async (_case, elapsed) => {
    mockPage.elapsed = elapsed;
    mockPage.removed = 0;
    const onDone = jest.fn();
    render(
      <AnimatedSplash picture={splashPicture} background={splashBackground} onDone={onDone} />,
    );
    // 800 ms of growth and 2000 ms of hold, counted from when the growth began.
    const due = 2800 - elapsed;
    await act(async () => jest.advanceTimersByTime(due - 50));
    expect(onDone).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(100));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(mockPage.removed).toBeGreaterThan(0);
  });
});

describe('the splash on a busy thread', () => {
  it('hands over on time when it hears of the entrance’s end late', async () => {
    mockPage.elapsed = 0;
    // The entrance's end (due at 800 ms) is heard of only at 1100 ms.
    jest.spyOn(Animated, 'timing').mockReturnValue({
      start: (callback) => void setTimeout(() => callback?.({ finished: true }), 1100),
      stop: () => {},
      reset: () => {},
    });
    const onDone = jest.fn();
    render(
      <AnimatedSplash picture={splashPicture} background={splashBackground} onDone={onDone} />,
    );
    // Due 2800 ms after the growth began, not 2000 ms after the end was heard of.
    await act(async () => jest.advanceTimersByTime(2750));
    expect(onDone).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(100));
    expect(onDone).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});

describe('the splash under reduced motion', () => {
  it('shows the picture at full size from the first frame and still hands over at 2.8 s', async () => {
    mockPage.elapsed = 0;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const onDone = jest.fn();
    render(
      <AnimatedSplash picture={splashPicture} background={splashBackground} onDone={onDone} />,
    );
    await act(async () => jest.advanceTimersByTime(16));
    const scale = () =>
      Number(
        StyleSheet.flatten(screen.getByTestId('splash-picture').props.style).transform[0].scale,
      );
    expect(scale()).toBe(1);
    await act(async () => jest.advanceTimersByTime(400));
    expect(scale()).toBe(1);
    await act(async () => jest.advanceTimersByTime(2300));
    expect(onDone).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(150));
    expect(onDone).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});

describe('the hand-over from the native launch screen', () => {
  it('lets the launch screen go once the splash is laid out, and not before', async () => {
    render(
      <AnimatedSplash picture={splashPicture} background={splashBackground} onDone={() => {}} />,
    );
    // The system's answer on reduced motion comes a moment after the first frame.
    await act(async () => {});
    expect(SplashScreen.hide).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId('splash'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });
});
