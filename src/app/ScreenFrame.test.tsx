import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AccessibilityInfo } from 'react-native';

import { documentBytes, fakePorts } from '@/reader/fakePorts';
import { DocumentPortsProvider } from '@/reader/ports';
import { guideOf } from '@/reader/guides';
import { readerNames } from '@/reader/table';

import { MyApp } from './MyApp';

jest.useFakeTimers();

// Where a fault is planted, and when it strikes: while a screen renders, or in one of its effects.
// `where` is a screen's name, or the status bar, which the root draws outside every screen.
let mockFault: { where: string; when: 'render' | 'effect' } | undefined;

/** `Component`, failing wherever `mockFault` says, as `where(props)` names it. */
function mockFaulty<Props extends object>(
  where: (props: Props) => string,
  Component: (props: Props) => unknown,
) {
  const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react');
  return (props: Props) => {
    const name = where(props);
    const planted = mockFault?.where === name ? mockFault.when : undefined;
    if (planted === 'render') throw new Error(`${name} broke while drawing`);
    useEffect(() => {
      if (planted === 'effect') throw new Error(`${name} broke in an effect`);
    });
    return createElement(Component as never, props);
  };
}

jest.mock('@/reader/ReaderScreen', () => ({
  ReaderScreen: mockFaulty(
    ({ name }: { name: string }) => name,
    jest.requireActual('@/reader/ReaderScreen').ReaderScreen,
  ),
}));
jest.mock('@/catalogue/CatalogueScreen', () => ({
  CatalogueScreen: mockFaulty(
    ({ name }: { name: string }) => name,
    jest.requireActual('@/catalogue/CatalogueScreen').CatalogueScreen,
  ),
}));
jest.mock('@/reader/AnswersAction', () => ({
  AnswersAction: mockFaulty(
    () => 'The answers action',
    jest.requireActual('@/reader/AnswersAction').AnswersAction,
  ),
}));
jest.mock('expo-status-bar', () => ({
  StatusBar: mockFaulty(
    () => 'The status bar',
    () => null,
  ),
}));

jest.mock('@/connectivity/platformMonitor', () => ({
  createConnectivityProvider: () =>
    jest.requireActual('@/connectivity/fakePorts').monitorAnswering('wifi'),
}));

let lines: string[];
beforeEach(() => {
  mockFault = undefined;
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  // React reports each caught error too, with its component stack.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const later = (ms = 1000) => act(async () => jest.advanceTimersByTime(ms));

// The readers' documents, from fakes of the platform's files and assets.
const { ports } = fakePorts(
  Object.fromEntries(
    readerNames.flatMap((name) => {
      const { asset, practise } = guideOf(name);
      return [asset, practise].filter(Boolean).map((path) => [path!, documentBytes(1)]);
    }),
  ),
);

async function startApp() {
  render(
    <DocumentPortsProvider value={ports}>
      <MyApp />
    </DocumentPortsProvider>,
  );
  await later(800 + 2000 + 400);
}

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await later();
}

const button = (name: string) => screen.queryByRole('button', { name });

describe('a screen that fails to draw', () => {
  it.each([
    ['a reader', 'render', 'Ach2', ['card-Alienhand', 'card-Ach2'], 'An Alien Hand'],
    ['a catalogue screen', 'effect', 'Hprose', ['card-Honeycomb', 'card-Hprose'], 'Honeycomb'],
  ] as const)(
    'shows a message with Back and Try again under its app bar (%s, in %s)',
    async (_, when, where, road, title) => {
      await startApp();
      mockFault = { where, when };
      for (const card of road) await tap(card);

      expect(screen.getByText('Something went wrong')).toBeTruthy();
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
      const what = when === 'render' ? 'while drawing' : 'in an effect';
      expect(lines).toContain(`${where} could not be shown: Error: ${where} broke ${what}`);

      fireEvent.press(button('Back')!);
      await later();
      expect(screen.queryByTestId('error-view')).toBeNull();
      expect(screen.getByTestId(road.at(-1)!)).toBeTruthy();
    },
  );

  it('draws the screen afresh on Try again', async () => {
    await startApp();
    mockFault = { where: 'Alienhand', when: 'render' };
    await tap('card-Alienhand');
    expect(screen.getByTestId('error-view')).toBeTruthy();

    fireEvent.press(button('Try again')!);
    await later();
    expect(screen.getByTestId('error-view')).toBeTruthy();

    mockFault = undefined;
    fireEvent.press(button('Try again')!);
    await later();
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.getByTestId('card-Ach10')).toBeTruthy();
  });

  it('offers no Back on the home page', async () => {
    mockFault = { where: 'HomePage', when: 'render' };
    await startApp();
    expect(screen.getByTestId('error-view')).toBeTruthy();
    expect(button('Back')).toBeNull();
    expect(button('Try again')).toBeTruthy();
  });
});

describe('an app-bar control that fails to draw', () => {
  it.each(['render', 'effect'] as const)(
    'is caught by its screen, whose message has Back and Try again under the bar (in %s)',
    async (when) => {
      await startApp();
      mockFault = { where: 'The answers action', when };
      await tap('card-Alienhand');
      await tap('card-Ach2');

      expect(screen.getByTestId('error-view')).toBeTruthy();
      expect(screen.getAllByText('An Alien Hand').length).toBeGreaterThan(0);
      const what = when === 'render' ? 'while drawing' : 'in an effect';
      expect(lines).toContain(`Ach2 could not be shown: Error: The answers action broke ${what}`);
      expect(lines.filter((line) => line.startsWith('The app'))).toEqual([]);

      fireEvent.press(button('Back')!);
      await later();
      expect(screen.queryByTestId('error-view')).toBeNull();
      expect(screen.getByTestId('card-Ach2')).toBeTruthy();
    },
  );

  it('draws the screen and its app bar afresh on Try again', async () => {
    await startApp();
    mockFault = { where: 'The answers action', when: 'render' };
    await tap('card-Alienhand');
    await tap('card-Ach2');
    expect(screen.queryByTestId('answers-action')).toBeNull();

    mockFault = undefined;
    fireEvent.press(button('Try again')!);
    await later();
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.getByTestId('answers-action')).toBeTruthy();
  });
});

describe('a failure outside the screens', () => {
  it('is caught at the root, which starts the app over on Try again', async () => {
    mockFault = { where: 'The status bar', when: 'render' };
    render(<MyApp />);
    expect(screen.getByTestId('error-view')).toBeTruthy();
    expect(button('Back')).toBeNull();
    expect(lines).toContain(
      'The app could not be shown: Error: The status bar broke while drawing',
    );

    mockFault = undefined;
    fireEvent.press(button('Try again')!);
    await later(800 + 2000 + 400);
    expect(screen.getByTestId('card-Honeycomb')).toBeTruthy();
  });
});

describe('screen readers', () => {
  it('hear each screen’s title as it comes in, and find the opening card again on Back', async () => {
    // jest-expo's stand-ins for these are jest.fn()s of their own, with calls from earlier tests.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    await startApp();
    expect(announce).toHaveBeenLastCalledWith('Brindlewood');

    await tap('card-Alienhand');
    expect(announce).toHaveBeenLastCalledWith('An Alien Hand');
    expect(focus).not.toHaveBeenCalled();

    fireEvent.press(screen.getAllByLabelText(/back/i).at(-1)!);
    await later();
    expect(announce).toHaveBeenLastCalledWith('Brindlewood');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0]![1]).toBe('focus');
    // The card's own view, the one whose press opened the screen.
    const target = focus.mock.calls[0]![0] as unknown as { props: { testID?: string } };
    expect(target.props.testID).toBe('card-Alienhand');
  });
});
