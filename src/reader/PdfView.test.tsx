/*
 * Renders the phones' view with a placeholder path and checks two directions: the props it passes
 * to the native view, and what it shows when that view's events are fired by hand. No document is
 * opened, so page counts come only from the events' arguments. The last table calls the page clamp
 * directly, with no rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { FakeKeyValueStore } from '@/platform/keyValueStore.fake';

import { nativePage, PdfView } from './PdfView';
import { parsePlace, PlaceKeeper } from './readingPlace';

const COPY = '/data/app/documents/assetspdfhch3pdf.pdf';

describe("the phones' document view", () => {
  // The indicator's hold and fade run on timers, so the fake clock has to be in place before a
  // test renders.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fits the width and zooms from 1× to 4× with pinch and double tap', () => {
    render(<PdfView path={COPY} onRetry={() => undefined} />);
    expect(screen.getByTestId('native-pdf').props).toMatchObject({
      source: { uri: `file://${COPY}` },
      fitPolicy: 0,
      minScale: 1,
      maxScale: 4,
      enableDoubleTapZoom: true,
    });
    // Vertical scrolling, with sideways panning of a zoomed page left to the native view.
    expect(screen.getByTestId('native-pdf').props.horizontal).toBeFalsy();
  });

  it("shows the document view's spinner, not the library's progress bar, while the file opens", () => {
    render(<PdfView path={COPY} onRetry={() => undefined} />);
    const { renderActivityIndicator } = screen.getByTestId('native-pdf').props as {
      renderActivityIndicator: (progress: number) => ReactElement<{ testID: string }>;
    };
    render(renderActivityIndicator(0.4));
    expect(screen.getByTestId('page-spinner')).toBeOnTheScreen();
  });

  it('shows the page in view from the page changes, and fades once they rest', () => {
    // The indicator is hidden from screen readers, which hear the page from the view itself.
    const indicator = (text: string) => screen.getByText(text, { includeHiddenElements: true });
    render(<PdfView path={COPY} onRetry={() => undefined} />);
    const native = screen.getByTestId('native-pdf');
    // The count is still 0 before the load event, and the indicator renders nothing then.
    expect(screen.queryByTestId('page-indicator', { includeHiddenElements: true })).toBeNull();
    fireEvent(native, 'loadComplete', 7);
    expect(indicator('1 / 7')).toBeOnTheScreen();
    fireEvent(native, 'pageChanged', 3, 7);
    expect(indicator('3 / 7')).toBeOnTheScreen();
    // A function, so that each check reads the style afresh after the clock or the page has moved.
    const opacity = () =>
      screen.getByTestId('page-indicator', { includeHiddenElements: true }).props.style.opacity;
    expect(opacity()).toBe(1);
    // The fade ends 1500 ms after the last move (1200 held, 300 fading), so 2000 is past it.
    act(() => jest.advanceTimersByTime(2000));
    expect(opacity()).toBe(0);
    // The next page change shows it again.
    fireEvent(native, 'pageChanged', 4, 7);
    expect(indicator('4 / 7')).toBeOnTheScreen();
    expect(opacity()).toBe(1);
  });

  it.each([
    ['at the page of a question the search found', { page: 4, words: ['lantern'] }, 4],
    ['where the student left it otherwise', undefined, 2],
  ] as const)('opens %s', (_, at, page) => {
    // The fingerprint matches the one given to the keeper and the parser below, since a place
    // holds only for the bytes it was kept in.
    const left = { fingerprint: 'bytes', page: 2, x: 0, y: 0, zoom: 1 };
    const place = new PlaceKeeper(
      new FakeKeyValueStore(),
      'assets/pdf/hch3.pdf',
      'assets/pdf/hch3.pdf',
      'bytes',
      parsePlace(JSON.stringify(left), 'bytes'),
    );
    render(<PdfView path={COPY} place={place} at={at} onRetry={() => undefined} />);
    expect(screen.getByTestId('native-pdf').props.page).toBe(page);
  });
});

describe('nativePage', () => {
  // 1e308 is finite, so it is clamped to the last page, or to 9999 with no count; infinity and NaN
  // fail the finite check first and give page 1.
  it.each([
    [2.5, undefined, 3],
    [1e308, undefined, 9999],
    [1e308, 7, 7],
    [8, 7, 7],
    [0, 7, 1],
    [-2, 7, 1],
    [Number.NaN, 7, 1],
    [Number.POSITIVE_INFINITY, 7, 1],
    [undefined, 7, 1],
  ])('takes %p, in a document of %p pages, as page %p', (page, pages, expected) => {
    expect(nativePage(page, pages)).toBe(expected);
  });
});
