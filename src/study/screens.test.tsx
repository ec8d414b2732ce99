// The study screen and a round of review as a phone shows them, in a stack with stand-ins for the
// readers, over the real scheduler on a fake clock, a store in memory and the reader's fake ports.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { fakePorts } from '@/reader/fakePorts';
import { guideOf } from '@/reader/guides';
import { DocumentPortsProvider } from '@/reader/ports';
import { LAST_READ_KEY } from '@/reader/lastRead';
import { placeKey } from '@/reader/readingPlace';
import { readerEntry, readerNames } from '@/reader/table';
import { FakeKeyValueStore } from '@/platform/keyValueStore.fake';

import { fakeStudy, FakeStudyStore, fixtureQuestions, MINUTE, tick } from './fakePorts';
import { STORE_WAIT_MS } from './keeper';
import { ReviewRoute, StudyRoute } from './routes';
import { NEW_PER_DAY_KEY } from './StudyModel';
import { StudyProvider } from './StudyProvider';

const Stack = createStackNavigator<RootStackParamList>();
/**
 * The tests go back through this ref, since goBack is called from outside the rendered tree where
 * no navigation hook can reach.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/** A reader stands in as its name and where it was asked to open. */
function Reader({ route }: { route: { name: string; params?: object } }) {
  // Params print as JSON, or as {} when there are none, so one text check tells a guide opened
  // bare ("Hch3 {}") from one sent to a page.
  return <Text testID="reader">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

type Setup = { store?: FakeStudyStore; newPerDay?: number; records?: Record<string, string> };

/** The study screen opened in a stack, its model on fakes; returns them. */
async function openStudy({ store, newPerDay, records = {} }: Setup = {}) {
  const settings = new FakeKeyValueStore();
  // Compared with undefined rather than by truth, because 0 is a real setting: it must be stored
  // as "0". Left out, nothing is stored and the model starts from its own default.
  if (newPerDay !== undefined) settings.records.set(NEW_PER_DAY_KEY, String(newPerDay));
  const study = fakeStudy({ store, settings });
  // This second store is apart from the settings above: it holds what the readers keep, the guide
  // read last and the place in each guide.
  const { ports, store: kept } = fakePorts({});
  for (const [key, value] of Object.entries(records)) kept.records.set(key, value);
  // A promise runs its executor at once, so pageIn is already the resolver when the navigator
  // below reads it. Later slides call it again, which does nothing to a settled promise.
  let pageIn = () => {};
  const firstPageIn = new Promise<void>((done) => (pageIn = done));
  render(
    <DocumentPortsProvider value={ports}>
      <StudyProvider load={async () => study.model}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="Study" screenListeners={{ transitionEnd: pageIn }}>
            <Stack.Screen name="Study" component={StudyRoute} />
            <Stack.Screen name="Review" component={ReviewRoute} />
            {readerNames.map((name) => (
              <Stack.Screen key={name} name={name} component={Reader} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </StudyProvider>
    </DocumentPortsProvider>,
  );
  // The stack slides its first page in too: its slide ends inside act, rather than after a short
  // test, outside it.
  await act(() => firstPageIn);
  // StudyHolder starts open() without waiting for it. Calling it here gives the test a promise to
  // wait on before it looks at the figures.
  await act(() => study.model.open());
  await settle();
  return study;
}

/** Waits until the page with `testID` has gone, its slide away over. */
const gone = (testID: string) =>
  waitFor(() => expect(screen.queryByTestId(testID, { includeHiddenElements: true })).toBeNull());

/** Lets the screens' reads of the device's store (the guide read last) come in. */
const settle = () =>
  act(async () => {
    // This is a fixed number of turns, not a wait for a condition: a read that needs more than
    // four would land after the test has moved on, outside act.
    for (let turn = 0; turn < 4; turn += 1) await tick();
  });

/**
 * Returns the raw child, not its text, so the figures are compared as numbers: 7, not "7".
 */
const figure = (id: string) => screen.getByTestId(id).props.children;
/**
 * getByRole throws unless exactly one button matches, so each press also checks that the button is
 * there, under that name. Names that carry an interval are mostly matched by a pattern.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const shownQuestion = () => screen.getByTestId('round-question').props.children;

describe('the study screen', () => {
  it('continues the guide read last at its page, and shows the day’s figures', async () => {
    // Only the page shows in the label of Continue: the 9 here becomes "page 9 of" the guide's
    // page count.
    const place = JSON.stringify({ fingerprint: 'f', page: 9, x: 0, y: 0.2, zoom: 1 });
    await openStudy({
      records: { [LAST_READ_KEY]: 'Hch3', [placeKey(guideOf('Hch3').asset)]: place },
    });
    const pages = guideOf('Hch3').pages;
    press(`Continue: Honeycomb · Chapter 3 · The Clockmaker's Apprentice, page 9 of ${pages}`);
    // The reader opens at its own place: the screen asks for nothing more.
    expect(await screen.findByTestId('reader')).toHaveTextContent('Hch3 {}');
    act(() => navigation.goBack());
    await gone('reader');
    await settle();
    // No card is stored, so none is due, and with no daily setting stored the default lets seven
    // new questions wait.
    expect([figure('due-today'), figure('new-waiting')]).toEqual([0, 7]);
    expect(screen.getByTestId('progress-Hch1')).toHaveProp(
      'accessibilityLabel',
      `Chapter 1: ${readerEntry('Hch1').chapter}. 0 of 3 seen · 0 known. Review this chapter`,
    );
  });

  it('says where Continue will lead before any guide was read', async () => {
    await openStudy();
    expect(screen.getByTestId('continue-none')).toBeTruthy();
  });

  it('sets the new questions a day in steps of five, and keeps the setting', async () => {
    const { settings, model } = await openStudy({ newPerDay: 2 });
    expect(figure('new-waiting')).toBe(2);
    press('More new questions a day');
    // From 2 the step goes to the next multiple of five, 5, not to 7. Two steps down then give 0,
    // and the waiting figure follows the setting at once.
    expect(figure('new-per-day')).toBe(5);
    expect(figure('new-waiting')).toBe(5);
    press('Fewer new questions a day');
    press('Fewer new questions a day');
    expect(figure('new-per-day')).toBe(0);
    expect(screen.getByRole('button', { name: 'Start review' })).toBeDisabled();
    expect(screen.getByTestId('review-none')).toHaveTextContent('Nothing to review today.');
    // The figures change with the press, but the setting reaches its store asynchronously, so the
    // record is read a turn later.
    await act(tick);
    expect(settings.records.get(NEW_PER_DAY_KEY)).toBe('0');
    expect(model.state.newPerDay).toBe(0);
  });
});

describe('a round of review', () => {
  it('asks, shows the answer, marks, brings "Not yet" back after its step, and sums up', async () => {
    const { clock } = await openStudy({ newPerDay: 2 });
    press('Start review');
    // The limit of two makes the round just the first two fixtures, in their order.
    const [first, second] = fixtureQuestions;
    expect(shownQuestion()).toBe(first!.question);
    expect(screen.getByText('2 left')).toBeTruthy();
    expect(screen.queryByTestId('round-answer')).toBeNull();

    press('Show answer');
    expect(screen.getByTestId('round-answer')).toHaveTextContent(first!.answer);
    press('Not yet, 1 min until it comes back');
    expect(shownQuestion()).toBe(second!.question);
    press('Show answer');
    press('Got it, 10 min until it comes back');
    // Only the first is left, its minute not yet up.
    expect(screen.getByTestId('round-waiting')).toHaveTextContent(/Next question in 1 min/);

    // No button is pressed here: moving the clock to the minute's end is enough to bring the first
    // question back.
    act(() => clock.advance(MINUTE));
    expect(shownQuestion()).toBe(first!.question);
    press('Show answer');
    press(/^Got it, .* until it comes back$/);
    // Three marks were given on two questions. Reviewed counts the questions, 2; got counts 1, as
    // the first question had a "Not yet" before its "Got it".
    expect(screen.getByTestId('summary-reviewed')).toHaveTextContent('2');
    expect(screen.getByTestId('summary-got')).toHaveTextContent('1');
    // The second question, got a minute ago, comes back first: ten minutes after its mark.
    expect(screen.getByTestId('summary-next')).toHaveTextContent('Next review in 9 min');

    press('Done');
    await gone('review-screen');
    await settle();
    // Both of the day's two new questions have been marked, so none waits, and the second still
    // has nine minutes to go.
    expect([figure('due-today'), figure('new-waiting')]).toEqual([0, 0]);
    // The screen left open, its figures follow the clock: the second question falls due.
    act(() => clock.advance(9 * MINUTE));
    // Ten minutes have now passed since the second question's mark (1 + 9). The first was marked
    // again a minute later than that, and is not due yet.
    expect(figure('due-today')).toBe(1);
  });

  it('takes the last mark back: the question again, its answer shown', async () => {
    const { store, model } = await openStudy();
    press('Start review');
    const first = shownQuestion();
    press('Show answer');
    press(/^Got it/);
    expect(shownQuestion()).not.toBe(first);
    press('Undo the last mark');
    expect(shownQuestion()).toBe(first);
    expect(screen.getByTestId('round-answer')).toBeTruthy();
    // One mark can be taken back, not a chain of them: the button goes once it has been used.
    expect(screen.queryByRole('button', { name: 'Undo the last mark' })).toBeNull();
    // Marks and undos reach the store after the screen has changed, so the test waits for them.
    // The question was new, so taking its mark back leaves no card at all.
    await act(() => model.settled());
    expect(store.cards.size).toBe(0);
  });

  it('reviews one chapter alone from its row, due or not, and opens the guide at the question', async () => {
    // With a limit of 0 the day's review would be empty, yet the chapter's row still offers both
    // of its questions.
    await openStudy({ newPerDay: 0 });
    press(`Poem 2: ${readerEntry('Hpch2').chapter}. 0 of 2 seen · 0 known. Review this poem`);
    expect(screen.getByText('2 left')).toBeTruthy();
    expect(shownQuestion()).toBe('What does the sea stand for?');
    press(/^Open in guide/);
    // Unlike Continue, this link passes the question's page, so the guide does not open at its own
    // kept place.
    expect(await screen.findByTestId('reader')).toHaveTextContent('Hpch2 {"page":2,"words":[]}');
    // Back from the guide, the round is where it was.
    act(() => navigation.goBack());
    await gone('reader');
    expect(shownQuestion()).toBe('What does the sea stand for?');
  });

  it('ends where the student ends it, and leaving it leaves the round', async () => {
    const { model } = await openStudy();
    press('Start review');
    press('Show answer');
    press(/^Got it/);
    press('End round');
    expect(screen.getByTestId('summary-reviewed')).toHaveTextContent('1');
    // Going back from the summary, without pressing Done, must clear the model's round as well.
    act(() => navigation.goBack());
    await gone('review-screen');
    expect(model.state.round).toBeUndefined();
  });
});

describe('a store that fails', () => {
  it('is said once, and the round works on in memory', async () => {
    const store = new FakeStudyStore();
    // Set before openStudy, because the store is opened in there.
    store.openFailure = new Error('no IndexedDB in a private window');
    const { model, clock } = await openStudy({ store });
    // The fake clock stands still unless moved, so the test itself has to let the keeper's wait
    // run out.
    act(() => clock.advance(STORE_WAIT_MS));
    expect(await screen.findByText('Progress cannot be kept on this device')).toBeTruthy();
    press('OK');
    expect(screen.queryByTestId('storage-notice')).toBeNull();
    press('Start review');
    press('Show answer');
    press(/^Got it/);
    await act(() => model.settled());
    // Seven questions less the one marked: the round counts on although nothing can be kept.
    expect(screen.getByText('6 left')).toBeTruthy();
    expect(screen.queryByTestId('storage-notice')).toBeNull();
    // After the failed opening no mark is sent to the store, not even one that would be refused.
    expect(store.writes).toEqual([]);
  });

  it('that fails a write mid-round says so there, once, and goes on', async () => {
    const store = new FakeStudyStore();
    const { model } = await openStudy({ store });
    press('Start review');
    // Set only once the study is open, so that reading the cards succeeds and the mark is the
    // first thing to fail.
    store.writeFailure = new Error('QuotaExceededError');
    press('Show answer');
    press(/^Got it/);
    await act(() => model.settled());
    expect(screen.getByTestId('storage-notice')).toBeTruthy();
    // Leaving the screen it was said on: not said again.
    press('End round');
    press('Done');
    await gone('review-screen');
    await settle();
    expect(screen.getByTestId('study-screen')).toBeTruthy();
    expect(screen.queryByTestId('storage-notice')).toBeNull();
    // The failed write does not undo the mark: in memory that question is no longer new, which
    // leaves six of seven.
    expect(model.state.overview?.newToday).toBe(6);
  });
});
