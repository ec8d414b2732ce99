// A build without the study tools: no Study action on the home page, no study screen or address,
// and nothing of the study loop opened, read or stored, however long the home page idles.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';

jest.useFakeTimers();
jest.mock('@/platform/constants', () => ({
  ...jest.requireActual('@/platform/constants'),
  useNativeDriver: false,
}));
jest.mock('@/connectivity/platformMonitor', () => ({
  createConnectivityProvider: () =>
    jest.requireActual('@/connectivity/fakePorts').monitorAnswering('wifi'),
}));
const mockOpenStore = jest.fn();
jest.mock('@/platform/studyStore', () => ({
  openStudyStore: () => {
    mockOpenStore();
    return new (jest.requireActual('@/study/fakePorts').FakeStudyStore)().open();
  },
}));

// The setting is read as the app's modules load: set before they are imported below.
Constants.expoConfig!.extra!.studyTools = false;

let MyApp: typeof import('./MyApp').MyApp;
let isScreenName: typeof import('@/navigation/addresses').isScreenName;

// Loading the whole app's modules is not what is tested, and on a cold cache in a busy machine it
// takes longer than a test's five seconds: it has a hook of its own, with time to spare.
beforeAll(async () => {
  ({ MyApp } = await import('./MyApp'));
  ({ isScreenName } = await import('@/navigation/addresses'));
}, 60_000);

it('leaves the study tools out: no action, no address, nothing opened or stored', async () => {
  render(<MyApp />);
  await act(async () => jest.advanceTimersByTime(800 + 2000 + 400));
  expect(screen.getByTestId('card-Honeycomb')).toBeOnTheScreen();
  // Long enough for the idle work of a build with the tools: the study loop opened by now.
  await act(async () => jest.advanceTimersByTime(10_000));
  expect(screen.queryByRole('button', { name: 'Study' })).toBeNull();
  expect(isScreenName('Study')).toBe(false);
  expect(isScreenName('Review')).toBe(false);
  expect(mockOpenStore).not.toHaveBeenCalled();
  const keys = await AsyncStorage.getAllKeys();
  expect(keys.filter((key) => /study|reader\/last/.test(key))).toEqual([]);
});
