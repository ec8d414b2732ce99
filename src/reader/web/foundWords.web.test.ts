/*
 * Runs pointOutWords over small text layers attached to the document, checking which words end up
 * in mark elements, that the runs still read the same, and that the marks go when their time is
 * up.
 */
import { POINTED_OUT_MS, pointOutWords } from './foundWords.web';

/** A text layer as pdf.js lays one out: a span of text per run, lines ended by breaks. */
function layer(...runs: string[]) {
  const element = document.createElement('div');
  element.className = 'textLayer';
  for (const run of runs) {
    // No span gets a `top`, so these layers suit only calls without a band: with one, every run
    // would be passed over.
    const span = document.createElement('span');
    span.textContent = run;
    element.append(span, document.createElement('br'));
  }
  document.body.append(element);
  return element;
}

const marked = (element: HTMLElement) =>
  Array.from(element.querySelectorAll('mark')).map((mark) => mark.textContent);

describe('pointing out the words found on a page', () => {
  // The marks are removed by a setTimeout, which the fake clock holds back until a test advances
  // it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('marks every word of the terms, whole words only, in any case and with its possessive', () => {
    const page = layer(
      '13. What might the cracked lantern stand for?',
      'Lanterns hung by the gate; the Lantern’s glass',
    );
    const marks = pointOutWords(page, ['lantern', 'cracked']);
    // The order is the page's, not that of the terms given, and "Lanterns" stays unmarked.
    expect(marked(page)).toEqual(['cracked', 'lantern', 'Lantern’s']);
    expect(marks[0]?.textContent).toBe('cracked');
    // The runs read as they did.
    expect(Array.from(page.querySelectorAll('span')).map((span) => span.textContent)).toEqual([
      '13. What might the cracked lantern stand for?',
      'Lanterns hung by the gate; the Lantern’s glass',
    ]);
  });

  it('takes the marks away after a moment, leaving the runs as they were', () => {
    const page = layer('the cracked lantern');
    pointOutWords(page, ['lantern']);
    jest.advanceTimersByTime(POINTED_OUT_MS);
    expect(marked(page)).toEqual([]);
    const span = page.querySelector('span');
    // Unwrapping the mark leaves two text nodes, "the cracked " and "lantern"; a single child
    // shows they were joined again.
    expect(span?.childNodes).toHaveLength(1);
    expect(span?.textContent).toBe('the cracked lantern');
  });

  it('marks nothing when none of the words is on the page', () => {
    const page = layer('The ferry came back at dawn.');
    expect(pointOutWords(page, ['lantern'])).toEqual([]);
    expect(pointOutWords(page, [])).toEqual([]);
  });
});
