// The app built with BRINDLEWOOD_STUDY_TOOLS=off: the catalogue and its readers alone. (The app
// with its tools is the other tests'.)
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { isScreenName, stackNamed } from '@/navigation/addresses';
import { documentBytes, fakePorts } from '@/reader/fakePorts';
import { DocumentPortsProvider } from '@/reader/ports';
import { guideOf } from '@/reader/guides';

import { MyApp } from './MyApp';

jest.mock('@/settings', () => ({ ...jest.requireActual('@/settings'), studyToolsOn: () => false }));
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

const later = (ms = 1000) => act(async () => jest.advanceTimersByTime(ms));

describe('the app without its study tools', () => {
  it('has no action in any app bar, and reads and writes nothing as a guide is read', async () => {
    const { asset } = guideOf('Ach2');
    const fakes = fakePorts({ [asset]: documentBytes(4) });
    // A store that never answered would hold a reader that waited on it.
    fakes.store.hang = true;
    const read = jest.spyOn(fakes.store, 'get');
    render(
      <DocumentPortsProvider value={fakes.ports}>
        <MyApp />
      </DocumentPortsProvider>,
    );
    await later(800 + 2000 + 400);
    expect(screen.getByText('Brindlewood')).toBeTruthy();
    expect(screen.queryByLabelText('Search')).toBeNull();

    fireEvent.press(screen.getByTestId('card-Alienhand'));
    await later();
    fireEvent.press(screen.getByTestId('card-Ach2'));
    // The copy is written over a few turns of the fakes' event loop.
    for (let turn = 0; turn < 20 && !screen.queryByTestId('native-pdf'); turn += 1) await later(10);
    expect(screen.getByTestId('native-pdf').props).toMatchObject({ page: 1, scale: 1 });
    expect(screen.queryByLabelText(/answers/)).toBeNull();
    fireEvent(screen.getByTestId('native-pdf'), 'pageChanged', 3, 7);
    fireEvent.press(screen.getAllByLabelText(/back/i).at(-1)!);
    await later();
    expect(read).not.toHaveBeenCalled();
    expect(fakes.store.writes).toEqual([]);
  });

  it('leaves the study tools out: no action, no address, nothing opened or stored', async () => {
    render(<MyApp />);
    await later(800 + 2000 + 400);
    expect(screen.getByTestId('card-Honeycomb')).toBeOnTheScreen();
    // Long enough for the idle work of a build with the tools: the study loop opened by now.
    await later(10_000);
    expect(screen.queryByRole('button', { name: 'Study' })).toBeNull();
    expect(isScreenName('Study')).toBe(false);
    expect(isScreenName('Review')).toBe(false);
    expect(mockOpenStore).not.toHaveBeenCalled();
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.filter((key) => /study|reader\/last/.test(key))).toEqual([]);
  });

  it('has no search screen, nor an address for one', () => {
    expect(isScreenName('Search')).toBe(false);
    expect(stackNamed('/Search')).toEqual(['HomePage']);
    expect(stackNamed('/Search/Hch3')).toEqual(['HomePage', 'Honeycomb', 'Hprose', 'Hch3']);
  });
});
