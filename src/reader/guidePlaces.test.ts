import { guideFixture as guide, guideFixtureBytes } from './guideFixture';
import { blockAt, placeOfBlock, questionIndex, questionSpan, questionsOf } from './guidePlaces';
import { parseGuideText } from './guideText';

const place = (page: number, pt: number) => ({ page, y: pt / 600 });

describe('the block at a place on the pages', () => {
  it.each([
    ['the top of page 1', place(1, 0), 0],
    ['just below the section’s start', place(1, 205), 1],
    ['within the margin above question 1', place(1, 232), 2],
    ['the end of page 1, within question 1', place(1, 590), 2],
    ['the top of page 2, still within question 1', place(2, 10), 2],
    ['question 2', place(2, 40), 3],
    ['past the last block', place(2, 599), 5],
    ['a page past the end', place(9, 0), 5],
  ])('%s is block %d', (_, at, index) => {
    expect(blockAt(guide, at)).toBe(index);
  });

  it('gives each block back from its own place, so a switch of views holds the place', () => {
    guide.blocks.forEach((_, index) => {
      expect(blockAt(guide, placeOfBlock(guide, index))).toBe(index);
    });
  });

  it('puts a block a little below the view’s top, at the zoom in view', () => {
    expect(placeOfBlock(guide, 3, 2)).toEqual({ page: 2, x: 0, y: (40 - 12) / 600, zoom: 2 });
    expect(placeOfBlock(guide, 0)).toEqual({ page: 1, x: 0, y: 0, zoom: 1 });
  });
});

describe('a guide’s questions', () => {
  it('are found by key, listed with their sections, and each spans its page up to the next block', () => {
    expect(questionIndex(guide, 'tst1:0000000000000002')).toBe(3);
    expect(questionIndex(guide, 'tst1:unknown')).toBeUndefined();
    expect(questionsOf(guide).map(({ index, section }) => [index, section])).toEqual([
      [2, 'Section A: Reading for meaning'],
      [3, 'Section A: Reading for meaning'],
      [4, 'Section A: Reading for meaning'],
    ]);
    // Question 1 runs on to page 2: on its own page, to the page's end.
    expect(questionSpan(guide, 2)).toEqual({ page: 1, from: 240 / 600, to: 1 });
    expect(questionSpan(guide, 3)).toEqual({ page: 2, from: 40 / 600, to: 300 / 600 });
  });
});

describe('a guide’s text file', () => {
  const html = new TextEncoder().encode('<!doctype html><html><body>Brindlewood</body></html>');
  it.each([
    ['the app’s page, as a host answers a missing file', html],
    ['another guide’s text', guideFixtureBytes({ ...guide, id: 'hch9' })],
    ['JSON of another shape', new TextEncoder().encode('{"format":2,"blocks":[]}')],
    ['no blocks', guideFixtureBytes({ ...guide, blocks: [] })],
  ])('refuses %s', (_, bytes) => {
    expect(() => parseGuideText(bytes, 'tst1')).toThrow();
  });

  it('reads the guide’s own, its curly quotes and all', () => {
    expect(parseGuideText(guideFixtureBytes(), 'tst1').title).toBe('The Lantern at Kellar’s Gate');
  });
});
