/*
 * Tests the two decisions that keep canvas memory bounded: which held drawings are given up for a
 * new one, and how much of a page is drawn. Both are plain arithmetic on frames, so small made-up
 * pixel counts and page positions are enough.
 */
import { drawingsToRelease, regionToDraw, WHOLE_PAGE_PIXELS } from './canvasBudget';

// Pages 1000 px tall one below the other; the view shows the second.
const page = (index: number) => ({ left: 0, top: index * 1000, width: 400, height: 1000 });
const VIEW = { left: 0, top: 1000, width: 400, height: 700 };
const held = (index: number, pixels: number) => ({ index, pixels, frame: page(index) });

describe('the canvas budget', () => {
  it.each([
    ['nothing when the new drawing fits', [held(0, 30), held(1, 30)], 1, 30, [], true],
    ['the farthest page first', [held(0, 30), held(1, 30), held(4, 30)], 2, 30, [4], true],
    [
      'far pages in turn until it fits',
      [held(0, 40), held(1, 30), held(4, 20)],
      2,
      50,
      [4, 0],
      true,
    ],
    ['never a page in view', [held(1, 60), held(3, 30)], 2, 50, [3], false],
    ["last, the page's own older drawing", [held(1, 40), held(2, 50)], 2, 55, [2], true],
  ])('gives up %s', (_, drawings, index, pixels, release, fits) => {
    // With a budget of 100, the third case starts at 90 + 50 = 140; giving up page 4 leaves 120
    // and page 0 leaves 80, which fits. In the fourth, page 1 is in view and stays, so 110 remains
    // and it does not fit.
    expect(drawingsToRelease(drawings, index, pixels, VIEW, 100)).toEqual({ release, fits });
  });
});

describe('the part of a page drawn', () => {
  it('is the whole page while it stays under the whole-page size, in device pixels', () => {
    // The region is relative to the page, so the frame's left of 20 does not appear in it.
    expect(regionToDraw({ left: 20, top: 0, width: 360.5, height: 600 }, 2, VIEW)).toEqual({
      left: 0,
      top: 0,
      width: 721,
      height: 1200,
    });
  });

  it('is the part around the view for a page zoomed past it', () => {
    // 4× on a phone: a page 1440 CSS px wide, 2 device pixels each, the view over its middle.
    const frame = { left: 0, top: 0, width: 1440, height: 2036 };
    const view = { left: 500, top: 900, width: 360, height: 660 };
    // The whole page would be 2880 × 4072, over the limit. Grown by half a view, the part is 1080
    // × 2640 from (820, 1140), about 2.9 M pixels, so the first try is taken.
    const region = regionToDraw(frame, 2, view);
    expect(region.width * region.height).toBeLessThanOrEqual(WHOLE_PAGE_PIXELS);
    // It covers the view itself, in the page's device pixels.
    expect(region.left).toBeLessThanOrEqual(1000);
    expect(region.top).toBeLessThanOrEqual(1800);
    // The view's right edge is (500 + 360) × 2 = 1720 and its bottom (900 + 660) × 2 = 3120.
    expect(region.left + region.width).toBeGreaterThanOrEqual(1720);
    expect(region.top + region.height).toBeGreaterThanOrEqual(3120);
  });
});
