// Where the ads sit in the app: the catalogue screens in a real stack, over a fake ad service. The
// connectivity monitor is a real one on a fake status service, whose queries go into the same list
// of platform calls as the ads'; its answer is held still by a spy.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { MyApp } from '@/app/MyApp';
import { CatalogueScreen } from '@/catalogue/CatalogueScreen';
import { catalogueScreens } from '@/catalogue/screens';
import { catalogueNames, type CatalogueName } from '@/catalogue/table';
import { ConnectivityProvider, type OnlineState } from '@/connectivity/ConnectivityProvider';
import { FakeConnectivity, FakeResolver } from '@/connectivity/fakePorts';
import { ConnectivityProvision } from '@/connectivity/provision';
import type { RootStackParamList } from '@/navigation/routes';
import { stackTransitions } from '@/navigation/stackTransitions';
import { AnswersProvider } from '@/reader/answers';
import { documentBytes, fakePorts } from '@/reader/fakePorts';
import { DocumentPortsProvider } from '@/reader/ports';
import { ReadingChoicesProvider } from '@/reader/readingChoices';
import { readerScreens } from '@/reader/screens';
import { guideOf } from '@/reader/guides';
import { readerNames } from '@/reader/table';
import { SearchRoute } from '@/search/route';

import { FakeAdService } from './FakeAdService';
import { setAdService } from './service';

// The records kept on the device (the readers' practise-mode choice, their places) are not these
// tests' concern: no read of one ever answers, so none comes back into the app, outside act(...),
// after a test has looked at its calls (a store that never answers still gives up after a while).
jest.mock('@/reader/records', () => ({
  ...jest.requireActual('@/reader/records'),
  readRecord: () => new Promise(() => undefined),
}));

let ads: FakeAdService;
let restoreAds: () => void;
/** What the monitor answers, and the monitors that have been made. */
let online: OnlineState;
let monitors: ConnectivityProvider[];

/** A status service whose every query is a platform call, listed with the ad service's. */
class ListedConnectivity extends FakeConnectivity {
  override currentStatus() {
    ads.calls.push('status query');
    return super.currentStatus();
  }
}

/** The provision's monitor maker: a real monitor whose status queries are never answered. */
function makeMonitor() {
  const monitor = new ConnectivityProvider({
    connectivity: new ListedConnectivity(),
    resolver: new FakeResolver(),
    reachabilityHost: 'reach.example',
  });
  monitors.push(monitor);
  return monitor;
}

beforeEach(() => {
  ads = new FakeAdService();
  restoreAds = setAdService(ads);
  online = true;
  monitors = [];
  jest.spyOn(ConnectivityProvider.prototype, 'isOnline', 'get').mockImplementation(() => online);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  restoreAds();
  jest.restoreAllMocks();
});

/** The monitor's state changes and it tells its observers, as the real one does. */
function connectivityChanges(to: OnlineState) {
  online = to;
  act(() => monitors.forEach((monitor) => monitor['notifyListeners']()));
}

const Stack = createStackNavigator<RootStackParamList>();
const transitions = stackTransitions();
const navigation = createNavigationContainerRef<RootStackParamList>();

/** The app's screens in a stack of their own, opening at `first`. */
function renderStack(first: keyof RootStackParamList) {
  transitions.reset();
  // The readers copy their documents through fakes: there is no device file system here.
  const { ports } = fakePorts(
    Object.fromEntries(readerNames.map((name) => [guideOf(name).asset, documentBytes(1)])),
  );
  render(
    <DocumentPortsProvider value={ports}>
      <AnswersProvider>
        <ReadingChoicesProvider>
          <ConnectivityProvision create={makeMonitor}>
            <NavigationContainer ref={navigation}>
              <Stack.Navigator initialRouteName={first} screenListeners={transitions.listeners}>
                {catalogueNames.map((name) => (
                  <Stack.Screen key={name} name={name} component={catalogueScreens[name]} />
                ))}
                <Stack.Screen name="Search" component={SearchRoute} />
                {readerNames.map((name) => (
                  <Stack.Screen key={name} name={name} component={readerScreens[name]} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </ConnectivityProvision>
        </ReadingChoicesProvider>
      </AnswersProvider>
    </DocumentPortsProvider>,
  );
}

/** One catalogue screen on its own, outside any stack. */
const frame = (name: CatalogueName) => (
  <ConnectivityProvision create={makeMonitor}>
    <CatalogueScreen name={name} navigation={{ dispatch: jest.fn() } as never} />
  </ConnectivityProvision>
);

/** Lets the stack finish its transitions. */
const { settle } = transitions;

const bannersShown = () => screen.queryAllByTestId(/^banner-\d+$/).map((view) => view.props.testID);

describe('a catalogue screen’s start-up', () => {
  it.each([...catalogueNames, 'Search'] as const)(
    '%s loads an interstitial, queries the status, then makes and loads its banner',
    (name) => {
      renderStack(name);
      // Every platform call of the opening, unfiltered: the start-up's two, once, then the frame's.
      expect(ads.calls).toEqual([
        'interstitial 0 load',
        'status query',
        'banner 0 made',
        'banner 0 load',
      ]);
    },
  );

  it.each([
    ['unknown', undefined],
    ['offline', false],
  ] as const)('loads and shows its banner bar while connectivity is %s', (_, state) => {
    online = state;
    renderStack('HomePage');
    expect(ads.loads).toHaveLength(1);
    expect(screen.queryByTestId('card-grid')).toBeNull();
    expect(screen.getByTestId('banner-bar')).toBeTruthy();
    expect(bannersShown()).toEqual(['banner-0']);
    expect(ads.banners[0]?.loadRequests).toBe(1);
  });

  it('runs once, with one banner, under strict mode', () => {
    // The screen under strict mode, the root's provision above it as in the app (whose monitor
    // strict mode's simulated unmount would release).
    render(
      <ConnectivityProvision create={makeMonitor}>
        <StrictMode>
          <CatalogueScreen name="Honeycomb" navigation={{ dispatch: jest.fn() } as never} />
        </StrictMode>
      </ConnectivityProvision>,
    );
    expect(ads.loads).toHaveLength(1);
    expect(ads.calls.filter((call) => call === 'status query')).toHaveLength(1);
    expect(monitors).toHaveLength(1);
    expect(monitors[0]?.['isReleased']).toBe(false);
    expect(ads.banners).toHaveLength(1);
    expect(bannersShown()).toEqual(['banner-0']);
  });
});

describe('a catalogue screen’s banner bar', () => {
  it('gets a new, loaded banner in a new element at every layout of the frame', () => {
    const { rerender } = render(frame('Hpoem'));
    expect(bannersShown()).toEqual(['banner-0']);
    rerender(frame('Hpoem'));
    expect(bannersShown()).toEqual(['banner-1']);
    expect(ads.banners.map((banner) => banner.loadRequests)).toEqual([1, 1]);
    // Earlier banners are left as they are.
    expect(ads.banners[0]?.released).toBe(false);
  });

  it('gets no banner when only the connectivity changes', () => {
    renderStack('Hprose');
    expect(screen.getByTestId('card-grid')).toBeTruthy();
    connectivityChanges(false);
    expect(screen.queryByTestId('card-grid')).toBeNull();
    connectivityChanges(true);
    expect(screen.getByTestId('card-grid')).toBeTruthy();
    expect(ads.banners).toHaveLength(1);
    expect(bannersShown()).toEqual(['banner-0']);
  });

  it('keeps its place, empty, after its banner fails', () => {
    renderStack('Alienhand');
    expect(within(screen.getByTestId('banner-bar')).getByTestId('banner-0')).toBeTruthy();
    act(() => ads.banners[0]!.fireFailedToLoad());
    expect(ads.banners[0]?.released).toBe(true);
    const bar = screen.getByTestId('banner-bar');
    expect(bar).toHaveStyle({ height: 60, width: '100%' });
    // Nothing is drawn in it: no banner, no stand-in, no message.
    expect(bar.findAll((node) => typeof node.type === 'string' && node !== bar)).toEqual([]);
    expect(screen.getByTestId('card-grid')).toBeTruthy();
  });
});

describe('a card tap', () => {
  it('asks for the show before the push, and the push does not wait for the ad', async () => {
    renderStack('HomePage');
    const ad = ads.lastLoad.fireLoaded();
    const onShow = jest.spyOn(ad, 'show').mockImplementation(() => {
      ads.calls.push(`show over ${navigation.getCurrentRoute()?.name}`);
    });
    fireEvent.press(screen.getByTestId('card-Honeycomb'));
    expect(onShow).toHaveBeenCalledTimes(1);
    expect(ads.calls).toContain('show over HomePage');
    // No event of the ad has come, and the new screen is there.
    expect(navigation.getCurrentRoute()?.name).toBe('Honeycomb');
    await settle();
    expect(screen.getByTestId('card-Hprose')).toBeTruthy();
  });

  it('on a screen with nothing loaded yet, starts a load and still opens the next screen', async () => {
    renderStack('Honeycomb');
    fireEvent.press(screen.getByTestId('card-Hpoem'));
    expect(navigation.getCurrentRoute()?.name).toBe('Hpoem');
    // Honeycomb's start-up load, the tap's load, then Hpoem's own start-up load.
    expect(ads.loads).toHaveLength(3);
    await settle();
  });
});

describe('helpers per opening', () => {
  it('gives two openings of the same screen two helpers, each with its own start-up load', async () => {
    renderStack('HomePage');
    fireEvent.press(screen.getByTestId('card-Honeycomb'));
    await settle();
    const firstOpening = ads.lastLoad.fireLoaded();
    act(() => navigation.goBack());
    await settle();
    const before = ads.loads.length;
    fireEvent.press(screen.getByTestId('card-Honeycomb'));
    await settle();
    expect(ads.loads.length - before).toBe(2); // HomePage's tap, Honeycomb's new start-up
    fireEvent.press(screen.getByTestId('card-Hprose'));
    // The new opening holds nothing yet: the first opening's interstitial is not its own.
    expect(firstOpening.shows).toBe(0);
    await settle();
  });

  it('keeps a screen’s helper, with what it holds, while a deeper screen covers it', async () => {
    renderStack('Honeycomb');
    const held = ads.lastLoad.fireLoaded();
    act(() => navigation.navigate('Hprose'));
    await settle();
    act(() => navigation.goBack());
    await settle();
    fireEvent.press(screen.getByTestId('card-Hpoem'));
    expect(held.shows).toBe(1);
    await settle();
  });
});

describe('screens without ads', () => {
  it('the splash requests no ads', () => {
    render(<MyApp />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(ads.calls).toEqual([]);
  });

  it.each(['Hch3', 'Ach10', 'Hpch1'] as const)('the reader %s requests no ads', async (name) => {
    renderStack(name);
    expect(ads.calls).toEqual([]);
    expect(screen.queryByTestId('banner-bar')).toBeNull();
    // Its entrance ends, and its tools' code and its guide's text come in, asking for no ad either.
    await settle();
    expect(ads.calls).toEqual([]);
  });
});
