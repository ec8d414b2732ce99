// The results while the search itself cannot be loaded (on the web its chunk, from a host that is
// down or never answers): a message with Try again, never a spinner for good, and another attempt
// with the next words typed.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AnswersProvider } from '@/reader/answers';
import { fakePorts } from '@/reader/fakePorts';
import { DocumentPortsProvider } from '@/reader/ports';

import { loadSearch } from './loadSearch';
import { SearchQuery } from './SearchQuery';
import { LOAD_FAILED, SearchResults } from './SearchResults';
import type { QuestionRecord, QuestionSearch } from './types';
import { LOAD_WAIT_MS, PAUSE_MS } from './useSearchHits';

// Jest hoists this call above the imports, so the results component gets the mocked loader too,
// and no real load begins.
jest.mock('./loadSearch', () => ({ loadSearch: jest.fn() }));
const load = jest.mocked(loadSearch);

// With fake timers, the typing pause and the load's time limit pass only when a test advances the
// clock.
jest.useFakeTimers();

const record = {
  id: 'hch1-10',
  key: 'hch1:0000000000000000',
  doc: 'Hch1',
  book: 'Honeycomb',
  heading: 'Chapter 1',
  title: 'A Title',
  number: 10,
  marks: 2,
  question: 'Who lit the lamps?',
  answer: 'The lamplighter did.',
  page: 3,
} satisfies QuestionRecord;
/**
 * Gives the same single hit whatever is asked, so these tests check which state shows, not how
 * words match.
 */
const search: QuestionSearch = { search: () => [{ record, terms: ['lamplighter'] }] };

/** A load of the search that the test settles, one for each call. */
function pendingLoads() {
  const loads: { resolve: (s: QuestionSearch) => void; reject: (e: Error) => void }[] = [];
  // Each call adds its own settlers in call order, so `loads.at(-1)` is the latest attempt. A new
  // call of `pendingLoads` starts an empty list.
  load.mockImplementation(
    () => new Promise((resolve, reject) => void loads.push({ resolve, reject })),
  );
  return loads;
}

async function typed(query: SearchQuery, text: string) {
  // The text goes in under an `act` of its own, so the re-render and its effects are finished
  // before the clock moves.
  await act(async () => query.typed(text));
  await act(async () => jest.advanceTimersByTime(PAUSE_MS));
}

/**
 * The async `act` also lets promise callbacks run, so what follows a settled load is drawn before
 * the next expectation.
 */
const settle = (fn: () => void) => act(async () => fn());
/**
 * Lists those of the four states on screen; comparing with a one-item array also proves the other
 * three absent.
 */
const shown = () =>
  ['search-spinner', 'search-failed', 'search-results', 'search-hint'].filter((id) =>
    screen.queryByTestId(id),
  );

function renderResults() {
  const query = new SearchQuery();
  // The results follow practise mode's choice (the answers shown here, none kept).
  render(
    <DocumentPortsProvider value={fakePorts().ports}>
      <AnswersProvider>
        <SearchResults query={query} onOpen={() => {}} />
      </AnswersProvider>
    </DocumentPortsProvider>,
  );
  return query;
}

describe('the results while the search cannot be loaded', () => {
  it('says so with Try again, which loads it afresh', async () => {
    const loads = pendingLoads();
    const query = renderResults();
    await typed(query, 'lamplighter');
    expect(shown()).toEqual(['search-spinner']);
    await settle(() => loads.at(-1)!.reject(new Error('Loading module failed')));
    expect(shown()).toEqual(['search-failed']);
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();

    // Counted just before the press, so the test holds however many loads the typing began.
    const before = loads.length;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(loads.length).toBe(before + 1);
    expect(shown()).toEqual(['search-spinner']);
    await settle(() => loads.at(-1)!.resolve(search));
    expect(shown()).toEqual(['search-results']);
  });

  it('tries again with the next words typed', async () => {
    const loads = pendingLoads();
    const query = renderResults();
    await typed(query, 'lamp');
    // Every load so far is rejected, so none is left pending to answer later.
    await settle(() => loads.forEach((l) => l.reject(new Error('down'))));
    expect(shown()).toEqual(['search-failed']);

    const before = loads.length;
    await typed(query, 'lamplighter');
    expect(loads.length).toBeGreaterThan(before);
    expect(shown()).toEqual(['search-spinner']);
    await settle(() => loads.at(-1)!.resolve(search));
    expect(shown()).toEqual(['search-results']);
  });

  it('says so when the load never answers, and shows the results should it come in later', async () => {
    const loads = pendingLoads();
    const query = renderResults();
    await typed(query, 'lamplighter');
    // `typed` has already used PAUSE_MS, so this stops at LOAD_WAIT_MS - 1 after the keystroke.
    await act(async () => jest.advanceTimersByTime(LOAD_WAIT_MS - PAUSE_MS - 1));
    expect(shown()).toEqual(['search-spinner']);
    // The total is now LOAD_WAIT_MS + PAUSE_MS, so the limit is reached whether counted from the
    // keystroke or from the end of the pause.
    await act(async () => jest.advanceTimersByTime(PAUSE_MS + 1));
    expect(shown()).toEqual(['search-failed']);
    // No retry is pressed: the late answer alone must replace the failure message.
    await settle(() => loads.forEach((l) => l.resolve(search)));
    expect(shown()).toEqual(['search-results']);
  });
});
