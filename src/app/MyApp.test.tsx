import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { MyApp } from './MyApp';

jest.useFakeTimers();
// The native animation driver's test double finishes every animation at once; the JS driver runs
// on the fake clock, so the splash's timing can be read off it.
jest.mock('@/platform/constants', () => ({
  ...jest.requireActual('@/platform/constants'),
  useNativeDriver: false,
}));

// The device is on wifi throughout, so every catalogue screen shows its cards.
const mockMakeMonitor = jest.fn(() =>
  jest.requireActual('@/connectivity/fakePorts').monitorAnswering('wifi'),
);
jest.mock('@/connectivity/platformMonitor', () => ({
  createConnectivityProvider: () => mockMakeMonitor(),
}));
beforeEach(() => mockMakeMonitor.mockClear());

/** Renders the app, and lets the device's store answer the reads made as it mounts. */
async function renderApp() {
  const app = render(<MyApp />);
  await act(async () => {});
  return app;
}

// Async: the home screen's status query answers on a later turn of the event loop.
async function startApp() {
  const app = await renderApp();
  await act(async () => jest.advanceTimersByTime(800 + 2000 + 400));
  return app;
}

const backControl = () => screen.queryByLabelText(/back/i);

describe('the app', () => {
  it('grows the splash picture, 200 high, from nothing over 800 ms, slowly at first', async () => {
    await renderApp();
    let elapsed = 0;
    const scale = () => {
      const { transform } = StyleSheet.flatten(screen.getByTestId('splash-picture').props.style);
      return (transform as { scale: number }[]).find((step) => 'scale' in step)!.scale;
    };
    expect(StyleSheet.flatten(screen.getByTestId('splash-picture').props.style).height).toBe(200);
    expect(scale()).toBe(0);
    // Ease-in circular, cubic-bezier(0.6, 0.04, 0.98, 0.335): about 0.035 at a quarter of the
    // time, 0.119 at half, 0.298 at three quarters, 0.522 at nine tenths.
    for (const [at, expected] of [
      [200, 0.035],
      [400, 0.119],
      [600, 0.298],
      [720, 0.522],
      [800, 1],
    ] as const) {
      await act(async () => jest.advanceTimersByTime(at - elapsed));
      elapsed = at;
      expect(scale()).toBeCloseTo(expected, 1);
    }
    await act(async () => jest.advanceTimersByTime(1000));
    expect(scale()).toBe(1);
  });
  it('holds the splash 2000 ms, then hands over to the home screen without a way back', async () => {
    await renderApp();
    await act(async () => jest.advanceTimersByTime(800 + 2000 - 50));
    expect(screen.queryByText('Brindlewood')).toBeNull();
    // The monitor is made when the home screen starts, not during the splash.
    expect(mockMakeMonitor).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(50));
    // The home page is there from the end of the hold, coming in (its slide is measured in the
    // browser, where the animation runs).
    expect(screen.getByText('Brindlewood')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(300 + 100));
    expect(mockMakeMonitor).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(backControl()).toBeNull();
  });

  it('opens a new screen per tap and goes back to the one beneath', async () => {
    await startApp();
    fireEvent.press(screen.getByTestId('card-Honeycomb'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('card-Hprose')).toBeTruthy();
    expect(screen.getAllByText('Honeycomb').length).toBeGreaterThan(0);
    expect(backControl()).toBeTruthy();

    fireEvent.press(screen.getByTestId('card-Hprose'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('card-Hch10')).toBeTruthy();

    fireEvent.press(screen.getAllByLabelText(/back/i).at(-1)!);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('card-Hch10')).toBeNull();
    expect(screen.getByTestId('card-Hprose')).toBeTruthy();
    // Every screen shared the one monitor.
    expect(mockMakeMonitor).toHaveBeenCalledTimes(1);
  });

  it('lays out the poems as nine cards in reading order', async () => {
    await startApp();
    fireEvent.press(screen.getByTestId('card-Honeycomb'));
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('card-Hpoem'));
    await act(async () => jest.advanceTimersByTime(1000));
    const cards = screen
      .getAllByRole('button')
      .filter((card) => /^Poem \d: /.test(card.props.accessibilityLabel));
    expect(cards.map((card) => card.props.accessibilityLabel.split(':')[0])).toEqual(
      Array.from({ length: 9 }, (_, index) => `Poem ${index + 1}`),
    );
  });
});
