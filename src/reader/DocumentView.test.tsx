/*
 * Renders the document view over fake ports and drives it by firing the native PDF view's own
 * events at it: layout, loadComplete, pageChanged, scaleChanged and error. Each test fills the
 * fakes first, because the view starts its copying and its reading of the kept place as soon as it
 * is rendered. Results are then read back from three sides: what is on screen, the props handed to
 * the native view, and the files and records left in the fakes. The groups go from opening a
 * single guide, to reopening it where reading stopped, to switching between the guide and its
 * practice copy, which share one kept place.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DocumentView } from './DocumentView';
import {
  collectUnhandledRejections,
  documentBytes,
  fakePorts,
  preparationFailures,
  tick,
} from './fakePorts';
import { DocumentPortsProvider } from './ports';
import { fingerprintOf, placeKey, REST_MS } from './readingPlace';
import type { DocumentPorts } from './types';

const ASSET = 'assets/pdf/hpch9.pdf';
/**
 * The copy's name is the asset's path with its slashes and dot dropped, and ".pdf" put after it:
 * assets/pdf/hpch9.pdf gives assetspdfhpch9pdf.pdf.
 */
const COPY = '/data/app/documents/assetspdfhpch9pdf.pdf';

/**
 * Leaving out `keepPlace` passes undefined, so those tests run with the view's own default, under
 * which the place is kept.
 */
function show(ports: DocumentPorts, asset = ASSET, keepPlace?: boolean) {
  return render(
    <DocumentPortsProvider value={ports}>
      <DocumentView
        asset={asset}
        width={Number.MAX_VALUE}
        height={Number.MAX_VALUE}
        keepPlace={keepPlace}
      />
    </DocumentPortsProvider>,
  );
}

describe('the document view', () => {
  it('shows its spinner until the copy is written, then the copy in the native view', async () => {
    const { ports, files } = fakePorts({ [ASSET]: documentBytes(9) });
    show(ports);
    // Checked with no await since the render, so this sees the state before the copy can have been
    // written.
    expect(screen.getByTestId('document-spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('document-view')).toBeNull();
    expect(await screen.findByTestId('document-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('document-spinner')).toBeNull();
    expect(files.files.get(COPY)).toEqual(documentBytes(9));
    expect(screen.getByTestId('native-pdf').props.source).toEqual({ uri: `file://${COPY}` });
  });

  it('writes "PDF view created" once, when the native view is first laid out', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    show(fakePorts({ [ASSET]: documentBytes(9) }).ports);
    const pdf = await screen.findByTestId('native-pdf');
    // Finding the native view is not enough: the line must wait for the layout event, which the
    // test fires by hand.
    expect(log).not.toHaveBeenCalled();
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 680 } } };
    fireEvent(pdf, 'layout', layout);
    expect(log.mock.calls).toEqual([['PDF view created']]);
    // Neither a later layout (a rotation) nor the document's loading writes it again.
    fireEvent(pdf, 'layout', layout);
    fireEvent(pdf, 'loadComplete', 3, COPY);
    expect(log.mock.calls).toEqual([['PDF view created']]);
    log.mockRestore();
  });

  it('says so when the native view cannot open the file, and Try again opens it afresh', async () => {
    const { ports, files } = fakePorts({ [ASSET]: documentBytes(9) });
    show(ports);
    fireEvent(
      await screen.findByTestId('native-pdf'),
      'error',
      new Error('cannot create document'),
    );
    expect(screen.getByText('This guide could not be opened')).toBeOnTheScreen();
    // The count of file operations before the retry. The copy's name is the same both times, so a
    // longer history is what shows that the file was written again rather than reused.
    const writes = files.history.length;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // A new copy, then a new native view.
    expect(screen.getByTestId('document-spinner')).toBeOnTheScreen();
    expect(await screen.findByTestId('native-pdf')).toBeOnTheScreen();
    expect(files.history.length).toBeGreaterThan(writes);
    expect(screen.queryByText('This guide could not be opened')).toBeNull();
  });

  it.each(preparationFailures)(
    'keeps its spinner when %s, and the failure goes unhandled to the platform',
    async (_, arrange) => {
      // Set up before the render, so that a preparation that fails straight away is still caught.
      // The `finally` below takes it down even when the wait times out, which keeps it out of the
      // tests that follow.
      const rejections = collectUnhandledRejections();
      const { ports, files, assets } = fakePorts({ [ASSET]: documentBytes(9) });
      arrange(files, assets);
      show(ports);
      try {
        await waitFor(() => expect(rejections.reasons).toHaveLength(1));
      } finally {
        rejections.restore();
      }
      expect(screen.getByTestId('document-spinner')).toBeOnTheScreen();
      expect(screen.queryByTestId('document-view')).toBeNull();
      // A failed preparation leaves no file behind, not even a partial one that a later opening
      // could take for the guide.
      expect(files.files.size).toBe(0);
    },
  );

  it('finishes the copy after the view has gone, and changes nothing', async () => {
    const errors = jest.spyOn(console, 'error');
    const { ports, files } = fakePorts({ [ASSET]: documentBytes(9) });
    // Unmounts in the same breath as the render, while the copy is still to be made; the twenty
    // ticks below then give its asynchronous steps time to run out.
    show(ports).unmount();
    await act(async () => {
      for (let step = 0; step < 20; step += 1) await tick();
    });
    expect(files.files.get(COPY)).toEqual(documentBytes(9));
    // The finished copy is the one file left, so nothing written on the way to it stays behind
    // under another name.
    expect([...files.files.keys()]).toEqual([COPY]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe("the phones' document view, opened again", () => {
  const bytes = documentBytes(9);
  // A valid record for these bytes: page 3 at zoom 2. `fields` is spread last, so a test can
  // override a single value, such as the fingerprint, and leave the rest sound.
  const kept = (fields: object) =>
    JSON.stringify({ fingerprint: fingerprintOf(bytes), page: 3, x: 0, y: 0, zoom: 2, ...fields });

  // Runs `arrange` before the render, since the record is read on opening. The wait of 2000 ms is
  // longer than the library's default, for the case where the store never answers and the view has
  // to give up on it by itself.
  async function openWith(arrange: (store: ReturnType<typeof fakePorts>['store']) => void) {
    const fakes = fakePorts({ [ASSET]: bytes });
    arrange(fakes.store);
    const view = show(fakes.ports);
    const pdf = await screen.findByTestId('native-pdf', {}, { timeout: 2000 });
    return { ...fakes, view, pdf };
  }

  it('opens at the page and zoom it was left at', async () => {
    const { pdf } = await openWith((store) => store.records.set(placeKey(ASSET), kept({})));
    expect(pdf.props).toMatchObject({ page: 3, scale: 2 });
  });

  it.each<[string, (store: ReturnType<typeof fakePorts>['store']) => void]>([
    ['the store cannot be read', (store) => (store.readFailure = new Error('SecurityError'))],
    ['the store does not answer', (store) => (store.hang = true)],
    [
      'the place was kept for other bytes',
      (store) => store.records.set(placeKey(ASSET), kept({ fingerprint: 'x' })),
    ],
    ['the record is damaged', (store) => store.records.set(placeKey(ASSET), '{"page":')],
  ])('opens at the top when %s', async (_, arrange) => {
    // All four cases must end in page 1 at scale 1, not in an error or an endless spinner; the two
    // with a record would show page 3 or fail to parse if it were taken as it stands.
    const { pdf } = await openWith(arrange);
    expect(pdf.props).toMatchObject({ page: 1, scale: 1 });
  });

  it('keeps the place as the student reads, and at once when they leave', async () => {
    const { pdf, store, view } = await openWith(() => undefined);
    const places = () => store.writes.map(([, value]) => JSON.parse(value));
    fireEvent(pdf, 'loadComplete', 7, COPY);
    fireEvent(pdf, 'pageChanged', 2, 7);
    fireEvent(pdf, 'pageChanged', 4, 7);
    fireEvent(pdf, 'scaleChanged', 1.5);
    // Nothing is written while the events keep coming. Once REST_MS has passed without one, a
    // single record holds the last of each value: page 4, not 2, with zoom 1.5.
    expect(store.writes).toEqual([]);
    await act(() => new Promise((resolve) => setTimeout(resolve, REST_MS + 50)));
    expect(places()).toMatchObject([{ page: 4, zoom: 1.5 }]);
    // The props stay as they were: the native view reloads its document when one changes.
    expect(pdf.props).toMatchObject({ page: 1, scale: 1 });
    fireEvent(pdf, 'pageChanged', 5, 7);
    // Leaving writes the pending place without waiting for the rest period: one tick later page 5
    // is there, with the zoom of 1.5 carried over from before.
    view.unmount();
    await act(tick);
    expect(places()).toMatchObject([{ page: 4 }, { page: 5, zoom: 1.5 }]);
  });

  it('keeps nothing where the place is not kept: opens at the top at once, reads and writes no record', async () => {
    const fakes = fakePorts({ [ASSET]: bytes });
    fakes.store.records.set(placeKey(ASSET), kept({}));
    // A store that never answers would hold an opening that waits on it.
    fakes.store.hang = true;
    // The spy still calls through to the hanging store, so a view that did read the record would
    // miss the 200 ms limit below as well as fail the check on `read`.
    const read = jest.spyOn(fakes.store, 'get');
    const view = show(fakes.ports, ASSET, false);
    const pdf = await screen.findByTestId('native-pdf', {}, { timeout: 200 });
    expect(pdf.props).toMatchObject({ page: 1, scale: 1 });
    fireEvent(pdf, 'pageChanged', 4, 7);
    view.unmount();
    // Waits beyond the rest period, so that a write merely put off by the unmounting would show up
    // too.
    await act(() => new Promise((resolve) => setTimeout(resolve, REST_MS + 50)));
    expect(read).not.toHaveBeenCalled();
    expect(fakes.store.writes).toEqual([]);
  });

  // The kept page is rounded to the nearest whole number, then held between 1 and 9999: 2.5 gives
  // 3 and 2.4 gives 2, 1e308 comes down to 9999, and 0 and -4 come up to 1.
  it.each([
    [2.5, 3],
    [2.4, 2],
    [1e308, 9999],
    [0, 1],
    [-4, 1],
  ])('gives the native view a kept page %p as the whole page %p', async (page, given) => {
    const { pdf } = await openWith((store) => store.records.set(placeKey(ASSET), kept({ page })));
    expect(pdf.props.page).toBe(given);
    // And once loaded, inside the document.
    fireEvent(pdf, 'loadComplete', 7, COPY);
    // With 7 pages loaded, a given 9999 reads "7 / 7" and a given 3 reads "3 / 7". Hidden elements
    // are included because the query would otherwise pass over a counter that is hidden from
    // screen readers.
    expect(
      screen.getByText(`${Math.min(given, 7)} / 7`, { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  it('takes a place past the end as the last page', async () => {
    const { pdf } = await openWith((store) =>
      store.records.set(placeKey(ASSET), kept({ page: 9 })),
    );
    // Before loading, the page count is unknown, so 9 goes through unchanged; loadComplete then
    // brings the counter down to the last of 7.
    expect(pdf.props.page).toBe(9);
    fireEvent(pdf, 'loadComplete', 7, COPY);
    expect(screen.getByText('7 / 7', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('reads on when the store is full', async () => {
    const rejections = collectUnhandledRejections();
    try {
      const { pdf, store, view } = await openWith((fake) => {
        fake.writeFailure = new Error('QuotaExceededError: the store is full');
      });
      fireEvent(pdf, 'pageChanged', 2, 7);
      // Unmounting sets off the write, which fails. The 20 ms that follow let a rejection nobody
      // handled reach the collector, where it would fail the test.
      view.unmount();
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(store.writes).toEqual([]);
      expect(rejections.reasons).toEqual([]);
    } finally {
      rejections.restore();
    }
  });
});

describe("the phones' document view with its practice copy", () => {
  const PRACTICE = 'assets/pdf/practise/hpch9.pdf';
  const PRACTICE_COPY = '/data/app/documents/assetspdfpractisehpch9pdf.pdf';
  const guide = documentBytes(9);
  // Different bytes from the guide's, so that the file checks and the fingerprints can tell which
  // of the two was copied or kept.
  const practice = documentBytes(8);
  // Looks the native view up at each call, because switching the source may put a new one in its
  // place.
  const source = () => screen.getByTestId('native-pdf').props.source.uri;

  // An undefined `answersHidden` stands for a choice not made yet. `hide` rerenders the same tree
  // with the prop changed, so the mounted view keeps its state, as it does when the reader uses
  // the switch.
  function showBoth(ports: DocumentPorts, answersHidden?: boolean) {
    const view = (hidden?: boolean) => (
      <DocumentPortsProvider value={ports}>
        <DocumentView
          asset={ASSET}
          practise={PRACTICE}
          answersHidden={hidden}
          width={Number.MAX_VALUE}
          height={Number.MAX_VALUE}
        />
      </DocumentPortsProvider>
    );
    const rendered = render(view(answersHidden));
    return { ...rendered, hide: (hidden: boolean) => rendered.rerender(view(hidden)) };
  }

  it('waits for the choice before it copies either', async () => {
    const { ports, files } = fakePorts({ [ASSET]: guide, [PRACTICE]: practice });
    const { hide } = showBoth(ports);
    await act(async () => {
      for (let step = 0; step < 10; step += 1) await tick();
    });
    expect(screen.getByTestId('document-spinner')).toBeOnTheScreen();
    expect(files.files.size).toBe(0);
    hide(true);
    await screen.findByTestId('native-pdf');
    expect(source()).toBe(`file://${PRACTICE_COPY}`);
    // The guide itself is never copied when the first choice is to hide the answers.
    expect([...files.files.keys()]).toEqual([PRACTICE_COPY]);
  });

  it('switches its source where the reading is, holding the page shown until the copy is in', async () => {
    const { ports, files, store } = fakePorts({ [ASSET]: guide, [PRACTICE]: practice });
    const { hide } = showBoth(ports, false);
    const pdf = await screen.findByTestId('native-pdf');
    fireEvent(pdf, 'loadComplete', 7, COPY);
    fireEvent(pdf, 'pageChanged', 4, 7);
    fireEvent(pdf, 'scaleChanged', 1.5);
    hide(true);
    // The guide stays in view, as it was, while the practice copy is written.
    expect(screen.getByTestId('native-pdf').props).toMatchObject({ page: 1, scale: 1 });
    expect(source()).toBe(`file://${COPY}`);
    await waitFor(() => expect(source()).toBe(`file://${PRACTICE_COPY}`));
    expect(files.files.get(PRACTICE_COPY)).toEqual(practice);
    // The new source starts from where reading had got to, page 4 at 1.5, although the props for
    // the old source still said page 1 at scale 1.
    expect(screen.getByTestId('native-pdf').props).toMatchObject({ page: 4, scale: 1.5 });

    // Read on in the practice copy, then back to the guide: the same page again.
    fireEvent(screen.getByTestId('native-pdf'), 'pageChanged', 6, 7);
    hide(false);
    await waitFor(() => expect(source()).toBe(`file://${COPY}`));
    // Page 6 was reached in the practice copy; the zoom of 1.5 was set in the guide and has lasted
    // through both switches.
    expect(screen.getByTestId('native-pdf').props).toMatchObject({ page: 6, scale: 1.5 });
    // One record, the guide's, naming the rendition it was kept in.
    await waitFor(() =>
      expect(JSON.parse(store.records.get(placeKey(ASSET))!)).toMatchObject({
        page: 6,
        rendition: PRACTICE,
        fingerprint: fingerprintOf(practice),
      }),
    );
    // The practice copy gets no key of its own: its place goes under the guide's, which is what
    // lets either one open where the other was left.
    expect([...store.records.keys()]).toEqual([placeKey(ASSET)]);
  });

  it('writes "PDF view created" for each native view: the practice copy’s is a new one', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { ports } = fakePorts({ [ASSET]: guide, [PRACTICE]: practice });
    const { hide } = showBoth(ports, false);
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 680 } } };
    fireEvent(await screen.findByTestId('native-pdf'), 'layout', layout);
    fireEvent(screen.getByTestId('native-pdf'), 'layout', layout);
    // The library puts up a new native view for the new source; it is laid out in turn.
    hide(true);
    await waitFor(() => expect(source()).toBe(`file://${PRACTICE_COPY}`));
    fireEvent(screen.getByTestId('native-pdf'), 'layout', layout);
    fireEvent(screen.getByTestId('native-pdf'), 'layout', layout);
    // Four layouts, two lines: the second layout of each native view adds nothing, while the
    // change of source allows one more.
    expect(log.mock.calls).toEqual([['PDF view created'], ['PDF view created']]);
    log.mockRestore();
  });

  it.each([
    ['in the guide', false],
    ['in the practice copy', true],
  ])('opens %s at the place kept in the other rendition', async (_, hidden) => {
    const { ports, store } = fakePorts({ [ASSET]: guide, [PRACTICE]: practice });
    // The record names the rendition that is not being opened, with that one's fingerprint. With
    // answers hidden, for example, it was kept in the guide at page 5, and the practice copy must
    // still open at page 5 and zoom 2.
    const keptIn = hidden ? ASSET : PRACTICE;
    const bytes = hidden ? guide : practice;
    store.records.set(
      placeKey(ASSET),
      JSON.stringify({
        fingerprint: fingerprintOf(bytes),
        rendition: keptIn,
        page: 5,
        x: 0,
        y: 0,
        zoom: 2,
      }),
    );
    showBoth(ports, hidden);
    const pdf = await screen.findByTestId('native-pdf', {}, { timeout: 2000 });
    expect(source()).toBe(`file://${hidden ? PRACTICE_COPY : COPY}`);
    expect(pdf.props).toMatchObject({ page: 5, scale: 2 });
  });
});
