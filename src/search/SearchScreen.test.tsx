// The search screen in a stack with the home page and the readers, over a fake ad service and a
// real monitor on fake platform services. (Its start-up beside the other catalogue screens' is in
// the ads' placement test.)
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeAdService } from '@/ads/FakeAdService';
import { setAdService } from '@/ads/service';
import { catalogueScreens } from '@/catalogue/screens';
import { monitorAnswering, monitorOnFakes } from '@/connectivity/fakePorts';
import { ConnectivityProvision } from '@/connectivity/provision';
import type { RootStackParamList } from '@/navigation/routes';
import { stackTransitions } from '@/navigation/stackTransitions';
import type { ConnectivityStatus } from '@/platform/connectivityStatus.types';
import { ANSWERS_KEY, AnswersProvider } from '@/reader/answers';
import { documentBytes, fakePorts } from '@/reader/fakePorts';
import { DocumentPortsProvider } from '@/reader/ports';
import { ReadingChoicesProvider } from '@/reader/readingChoices';
import { readerScreens } from '@/reader/screens';
import { guideOf } from '@/reader/guides';
import { readerNames } from '@/reader/table';

import questions from '@/generated/questions.json';

import { loadSearch } from './loadSearch';
import { SearchAction } from './SearchAction';
import { NO_MATCH } from './SearchResults';
import { SearchRoute, searchScreenOptions } from './route';

// The search's module (the records and their index) loads once for the file, not within a test's
// typing pause.
beforeAll(() => loadSearch());

let ads: FakeAdService;
let restoreAds: () => void;

beforeEach(() => {
  ads = new FakeAdService();
  restoreAds = setAdService(ads);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  restoreAds();
  jest.restoreAllMocks();
});

const Stack = createStackNavigator<RootStackParamList>();
const transitions = stackTransitions();
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * The home page, the search and the readers in a stack, opening at `first`, over a monitor whose
 * status service answers `status` (none: it never answers).
 */
async function renderStack(
  first: 'HomePage' | 'Search',
  status?: ConnectivityStatus,
  { answersHidden = false } = {},
) {
  transitions.reset();
  const monitor = status ? monitorAnswering(status) : monitorOnFakes().monitor;
  const { ports, store } = fakePorts(
    Object.fromEntries(readerNames.map((name) => [guideOf(name).asset, documentBytes(1)])),
  );
  if (answersHidden) store.records.set(ANSWERS_KEY, 'hidden');
  render(
    <DocumentPortsProvider value={ports}>
      <AnswersProvider>
        <ReadingChoicesProvider>
          <ConnectivityProvision create={() => monitor}>
            <NavigationContainer ref={navigation}>
              <Stack.Navigator initialRouteName={first} screenListeners={transitions.listeners}>
                <Stack.Screen
                  name="HomePage"
                  component={catalogueScreens.HomePage}
                  options={{ headerRight: () => <SearchAction /> }}
                />
                <Stack.Screen name="Search" component={SearchRoute} options={searchScreenOptions} />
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
  // The search, loaded already, comes in on the next turn.
  await act(() => Promise.resolve());
}

/** Lets the stack finish its transitions. */
const { settle } = transitions;

/** Types `text` into the field and waits for the typing's rest and the search. */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  await act(() => new Promise((done) => setTimeout(done, 400)));
}

describe('the search screen', () => {
  it('opens from the home screen’s app bar, its field ready for typing', async () => {
    await renderStack('HomePage', 'wifi');
    fireEvent.press(screen.getByLabelText('Search'));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Search');
    expect(screen.getByTestId('search-field').props.autoFocus).toBe(true);
    expect(screen.getByTestId('search-hint')).toBeTruthy();
    // A tap on an app-bar action is no card's tap: no interstitial is asked for.
    expect(ads.calls.filter((call) => call.endsWith('show'))).toEqual([]);
  });

  it.each([
    { connectivity: 'unknown', status: undefined, body: 'gate-spinner' },
    { connectivity: 'offline', status: 'none', body: 'no-internet' },
  ] as const)(
    'shows $body while $connectivity, with its field and banner bar',
    async ({ status, body }) => {
      await renderStack('Search', status);
      expect(screen.getByTestId(body)).toBeTruthy();
      expect(screen.queryByTestId('search-hint')).toBeNull();
      expect(screen.getByTestId('search-field')).toBeTruthy();
      expect(screen.getByTestId('banner-bar')).toBeTruthy();
    },
  );

  it('lists the questions found once the typing rests, from the second letter on', async () => {
    await renderStack('Search', 'wifi');
    await type('l');
    expect(screen.getByTestId('search-hint')).toBeTruthy();
    await type('lamplighter');
    expect(screen.getByTestId('search-count')).toHaveTextContent('1 question in 1 chapter');
    expect(screen.getByTestId('guide-Hch1')).toHaveTextContent(
      'Honeycomb · Chapter 1The Lantern at Kellar’s Gate',
    );
    // It is named by what it shows, in order: the number and question, then a piece of its answer.
    const row = screen.getByTestId('result-hch1-10');
    expect(row.props.accessibilityLabel).toBeUndefined();
    expect(row).toHaveTextContent(/^10\. .+lamplighter/);
    // Back to one letter and on again: the earlier words' results do not come back meanwhile.
    fireEvent.changeText(screen.getByTestId('search-field'), 'q');
    fireEvent.changeText(screen.getByTestId('search-field'), 'qu');
    expect(screen.queryByTestId('result-hch1-10')).toBeNull();
    await type('xqzvw');
    expect(screen.getByText(NO_MATCH)).toBeTruthy();
    expect(screen.getByTestId('search-none-hint')).toHaveTextContent(/fewer words/);
    await type('');
    expect(screen.getByTestId('search-hint')).toBeTruthy();
    // The typing redrew the results only: the frame, and its one banner, stayed.
    expect(ads.banners).toHaveLength(1);
  });

  it('while practising, gives no answer away: searches the questions alone, lists none of their answers', async () => {
    await renderStack('Search', 'wifi', { answersHidden: true });
    await type('lamplighter');
    // The one question it is in holds it in its answer only.
    expect(screen.getByText(NO_MATCH)).toBeTruthy();
    await type('satisfying ending');
    const rows = screen.getAllByTestId(/^result-/);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const { answer } = questions.find((q) => `result-${q.id}` === row.props.testID)!;
      expect(row).not.toHaveTextContent(answer.split(' ').slice(0, 4).join(' '), { exact: false });
    }
    expect(screen.getByTestId('search-answers-hidden')).toBeTruthy();
  });

  it('opens a result’s guide at its question’s page after asking for the interstitial', async () => {
    await renderStack('Search', 'wifi');
    const ad = ads.lastLoad.fireLoaded();
    const onShow = jest.spyOn(ad, 'show').mockImplementation(() => {
      ads.calls.push(`show over ${navigation.getCurrentRoute()?.name}`);
    });
    await type('lamplighter');
    fireEvent.press(screen.getByTestId('result-hch1-10'));
    expect(onShow).toHaveBeenCalledTimes(1);
    expect(ads.calls).toContain('show over Search');
    expect(navigation.getCurrentRoute()?.name).toBe('Hch1');
    await settle();
    // At the question's page; the navigation state keeps no question to open at once more.
    const { page } = questions.find((record) => record.id === 'hch1-10')!;
    expect((await screen.findByTestId('native-pdf')).props.page).toBe(page);
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
    act(() => navigation.goBack());
    await settle();
    // Back on the search as it was left.
    expect(screen.getByTestId('result-hch1-10')).toBeTruthy();
  });

  it('keeps the field on Enter; Escape clears it, and a second Escape leaves the search', async () => {
    await renderStack('HomePage', 'wifi');
    fireEvent.press(screen.getByTestId('search-action'));
    await settle();
    const field = () => screen.getByTestId('search-field');
    await type('lamplighter');
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'lamplighter' } });
    expect(navigation.getCurrentRoute()?.name).toBe('Search');
    expect(field().props.submitBehavior).toBe('submit');
    fireEvent(field(), 'keyPress', { nativeEvent: { key: 'Escape' } });
    expect(field().props.value).toBe('');
    expect(navigation.getCurrentRoute()?.name).toBe('Search');
    fireEvent(field(), 'keyPress', { nativeEvent: { key: 'Escape' } });
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('HomePage');
  });
});
