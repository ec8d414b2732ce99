/*
 * Checks the stepping of text sizes and the choices that readers share under one provider. The
 * hook tests run over a fake store whose records, or read failure, are set before anything
 * renders. They follow the choices from the defaults shown at first, through the kept records
 * arriving, to changes that reach another reader and are written back.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakePorts } from './fakePorts';
import { DocumentPortsProvider } from './ports';
import { ReadingChoicesProvider, TEXT_SIZE_KEY, VIEW_KEY } from './readingChoices';
import { steppedSize, useReadingChoices } from './useReadingChoices';

describe('the text size’s steps', () => {
  it.each([
    [100, 1, 115],
    [100, -1, 85],
    [85, -1, 85],
    [200, 1, 200],
    [175, 1, 200],
    // A size between the steps (kept by another version) steps from the next one up.
    [120, 1, 150],
    [120, -1, 115],
  ])('%d by %d is %d', (size, steps, expected) => {
    // For 120 the search stops at 130, the first size not below it, so one step up gives 150 and
    // one down gives 115. At 85 and 200 the index is held at the ends of the list.
    expect(steppedSize(size, steps)).toBe(expected);
  });
});

describe('the reading choices', () => {
  /** Two readers' views of the choices under one root, over a store set up by `arrange`. */
  function twoReaders(arrange: (store: ReturnType<typeof fakePorts>['store']) => void = () => {}) {
    const { ports, store } = fakePorts({});
    // The store has to be filled, or made to fail, before the provider renders, since the kept
    // choices may be read from then on.
    arrange(store);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <DocumentPortsProvider value={ports}>
        <ReadingChoicesProvider>{children}</ReadingChoicesProvider>
      </DocumentPortsProvider>
    );
    // Both calls sit in one component under one provider: the first makes the shared choices and
    // the second finds them.
    const { result } = renderHook(() => [useReadingChoices(), useReadingChoices()] as const, {
      wrapper,
    });
    return { result, store };
  }

  it.each([
    ['the text view at 150 %', { [VIEW_KEY]: 'text', [TEXT_SIZE_KEY]: '150' }, 'text', 150],
    ['nothing', {}, 'page', 100],
    ['records of another kind', { [VIEW_KEY]: 'list', [TEXT_SIZE_KEY]: '120' }, 'page', 100],
  ])('open as kept, with %s kept', async (_, kept, view, textSize) => {
    const { result } = twoReaders((store) => {
      for (const [key, value] of Object.entries(kept)) store.records.set(key, value);
    });
    // The kept records arrive asynchronously, so the first drawing shows the defaults with known
    // false, whatever the store holds.
    expect(result.current[0]).toMatchObject({ known: false, view: 'page', textSize: 100 });
    await waitFor(() => expect(result.current[0].known).toBe(true));
    // Each record falls back by itself: 'list' is not 'text' and gives the page view, and 120 is
    // not one of the sizes and gives 100.
    expect(result.current[0]).toMatchObject({ view, textSize });
  });

  it('are known at the first drawing of a reader opened after they were read', async () => {
    const { ports, store } = fakePorts({});
    store.records.set(VIEW_KEY, 'text');
    const firstSeen: ReturnType<typeof useReadingChoices>[] = [];
    function Reader() {
      const choices = useReadingChoices();
      // Only the first drawing's choices are held, so a later update cannot hide a reader that
      // began with known false.
      if (firstSeen.length === 0) firstSeen.push(choices);
      return null;
    }
    const app = (reader: boolean) => (
      <DocumentPortsProvider value={ports}>
        <ReadingChoicesProvider>{reader && <Reader />}</ReadingChoicesProvider>
      </DocumentPortsProvider>
    );
    const { rerender } = render(app(false));
    // The root reads them as it starts, long before the first reader opens.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    rerender(app(true));
    // Choices made once the records are in take them in their constructor, without waiting for a
    // promise.
    expect(firstSeen[0]).toMatchObject({ known: true, view: 'text' });
  });

  it('are the page view at the standard size when the store cannot be read', async () => {
    // Known must turn true even so, because a reader waits for it before showing a view.
    const { result } = twoReaders((store) => (store.readFailure = new Error('SecurityError')));
    await waitFor(() => expect(result.current[0].known).toBe(true));
    expect(result.current[0]).toMatchObject({ view: 'page', textSize: 100 });
  });

  it('are shared by every reader and kept; one made before the kept one is read wins', async () => {
    const { result, store } = twoReaders((store) => {
      store.records.set(VIEW_KEY, 'page');
      store.records.set(TEXT_SIZE_KEY, '130');
    });
    // Set before the kept record arrives; the record then fills only what is still unset, so its
    // 'page' is dropped while its 130 is taken.
    act(() => result.current[0].setView('text'));
    await waitFor(() => expect(result.current[1].known).toBe(true));
    expect(result.current[1]).toMatchObject({ view: 'text', textSize: 130 });
    act(() => result.current[1].setTextSize(175));
    expect(result.current[0].textSize).toBe(175);
    // The setter updates the readers at once but does not wait for the store, so the written
    // record, a string, has to be waited for.
    await waitFor(() => expect(store.records.get(TEXT_SIZE_KEY)).toBe('175'));
    expect(store.records.get(VIEW_KEY)).toBe('text');
  });
});
