import {
  anchorAt,
  clampZoom,
  keyedZoom,
  layoutPages,
  pageAt,
  scrollFor,
  toggledZoom,
} from './zoom';

// A4 pages (height / width, and width in points), and the guides' phone-sized pages.
const A4 = 841.89 / 595.28;
const A4_WIDTH = 595.28;
const PHONE_PAGE = { aspect: 500 / 290, width: 290 };
const PHONE = { width: 360, height: 660 };
const LAPTOP = { width: 1280, height: 740 };

describe('the zoom bounds', () => {
  it.each([
    [0.5, 1],
    [1, 1],
    [1.01, 1],
    [1.5, 1.5],
    [4, 4],
    [9, 4],
  ])('clamps %p to %p', (zoom, clamped) => {
    expect(clampZoom(zoom)).toBe(clamped);
  });

  it.each([
    [1, '+', 1.25],
    [3.5, '+', 4],
    [2, '-', 1.6],
    [1.1, '-', 1],
    [3, '0', 1],
    [3, 'x', undefined],
  ])('at %p the key %p leads to %p', (zoom, key, next) => {
    expect(keyedZoom(zoom, key)).toBe(next);
  });

  it.each([
    [1, 2],
    [1.04, 2],
    [1.6, 1],
    [4, 1],
  ])('a double tap at %p goes to %p', (zoom, next) => {
    expect(toggledZoom(zoom)).toBe(next);
  });
});

describe('the page layout', () => {
  it('shows pages as wide as a phone but for a narrow gutter', () => {
    const { width, height, frames } = layoutPages([A4, A4], PHONE.width, 1, A4_WIDTH);
    expect(width).toBe(360);
    expect(frames).toEqual([
      { left: 4, top: 4, width: 352, height: 498 },
      { left: 4, top: 510, width: 352, height: 498 },
    ]);
    expect(height).toBe(1012);
  });

  it.each([
    // At most 1.5 px a point: on a laptop, body text of 12 pt at 18 px, wherever the window ends.
    ['a phone page on a laptop', PHONE_PAGE, LAPTOP.width, 435],
    ['a phone page on a wide phone', PHONE_PAGE, 600, 435],
    ['a phone page on a small phone', PHONE_PAGE, 320, 312],
    ['an A4 page on a laptop', { aspect: A4, width: A4_WIDTH }, LAPTOP.width, 893],
    ['an A4 page in a narrow window', { aspect: A4, width: A4_WIDTH }, 800, 752],
  ])('fits %s by its text size, centred', (_, page, viewWidth, pageWidth) => {
    const { width, frames } = layoutPages([page.aspect], viewWidth, 1, page.width);
    expect(width).toBe(viewWidth);
    expect(frames[0]!.width).toBe(pageWidth);
    expect(Math.abs(2 * frames[0]!.left + pageWidth - viewWidth)).toBeLessThanOrEqual(1);
  });

  it('widens the sheet past the view when zoomed in', () => {
    expect(layoutPages([A4], PHONE.width, 2, A4_WIDTH)).toMatchObject({
      width: 712,
      frames: [{ left: 4, width: 704 }],
    });
    // The wide window keeps its grey margin at the sides.
    expect(layoutPages([A4], LAPTOP.width, 2, A4_WIDTH)).toMatchObject({
      width: 1834,
      frames: [{ left: 24, width: 1786 }],
    });
  });
});

describe('zooming about a point', () => {
  const pages = [A4, A4, A4];

  // Zooms from `from` to `to` about the view point `point`, with the view scrolled to `scroll`:
  // where does the document point that was under `point` end up?
  function zoomAbout(
    from: number,
    to: number,
    point: { x: number; y: number },
    scroll: { left: number; top: number },
    view = PHONE,
  ) {
    const before = layoutPages(pages, view.width, from, A4_WIDTH);
    const anchor = anchorAt(before, scroll.left + point.x, scroll.top + point.y);
    const after = layoutPages(pages, view.width, to, A4_WIDTH);
    const next = scrollFor(after, anchor, point, view);
    const frame = after.frames[anchor.page]!;
    return {
      anchor,
      scroll: next,
      under: {
        x: frame.left + anchor.x * frame.width - next.left,
        y: frame.top + anchor.y * frame.height - next.top,
      },
    };
  }

  it.each([
    ['the middle of the first page', 1, 2, { x: 180, y: 250 }, { left: 0, top: 0 }],
    ['a point on the second page', 1, 3, { x: 300, y: 400 }, { left: 0, top: 300 }],
    ['zooming out again', 3, 1.5, { x: 100, y: 300 }, { left: 200, top: 2000 }],
    ['a wide window', 1, 2, { x: 700, y: 300 }, { left: 0, top: 100 }, LAPTOP],
  ])('keeps %s under the fingers', (_, from, to, point, scroll, view = PHONE) => {
    const { under } = zoomAbout(from, to, point, scroll, view);
    expect(under.x).toBeCloseTo(point.x, 6);
    expect(under.y).toBeCloseTo(point.y, 6);
  });

  it('holds the scroll inside the sheet near its edges', () => {
    // Zooming in about the top-left corner: the scroll would go negative.
    expect(zoomAbout(1, 2, { x: 300, y: 600 }, { left: 0, top: 0 }).scroll.left).toBeGreaterThan(0);
    const corner = zoomAbout(2, 4, { x: 0, y: 0 }, { left: 0, top: 0 });
    expect(corner.scroll).toEqual({ left: 0, top: 0 });
    // Zooming out to the width: no sideways scroll is left.
    expect(zoomAbout(4, 1, { x: 200, y: 300 }, { left: 900, top: 3000 }).scroll.left).toBe(0);
  });

  it('takes a point in the gap between pages on the nearest page', () => {
    const layout = layoutPages(pages, PHONE.width, 1, A4_WIDTH);
    expect(pageAt(layout, 503)).toBe(0);
    expect(pageAt(layout, 508)).toBe(1);
    expect(anchorAt(layout, 180, 508)).toEqual({ page: 1, x: 176 / 352, y: -2 / 498 });
  });
});
