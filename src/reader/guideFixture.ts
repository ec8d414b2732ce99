// A small guide's text-view content for the tests: two pages of 600 pt, a title, a section, three
// questions (the second starting on page 2) and a closing note.
import type { GuideText, QuestionBlock } from './guideText';

const question = (
  number: number,
  page: number,
  top: number,
  text: string,
  answer: string,
): QuestionBlock => ({
  kind: 'question',
  key: `tst1:${String(number).padStart(16, '0')}`,
  number,
  marks: 2,
  label: 'Model answer',
  question: text,
  answer,
  boxes: [],
  page,
  top,
});

export const guideFixture: GuideText = {
  format: 1,
  id: 'tst1',
  doc: 'Hch1',
  book: 'Honeycomb',
  heading: 'Chapter 1',
  title: 'The Lantern at Kellar’s Gate',
  pages: 2,
  pageSize: { width: 290, height: 600 },
  blocks: [
    {
      kind: 'title',
      book: 'Honeycomb',
      heading: 'Chapter 1',
      title: 'The Lantern at Kellar’s Gate',
      questions: 3,
      marks: 6,
      page: 1,
      top: 0,
    },
    { kind: 'section', letter: 'A', title: 'Reading for meaning', page: 1, top: 200 },
    question(1, 1, 240, 'Who lights the lantern?', 'The lamplighter lights it at dusk.'),
    question(2, 2, 40, 'Why does the gate stay shut?', 'Kellar is afraid of the storm.'),
    question(3, 2, 300, 'How does the chapter end?', 'The lantern burns all night.'),
    { kind: 'note', text: 'Invented sample content.', page: 2, top: 560 },
  ],
};

/** The fixture as the packaged file's bytes. */
export const guideFixtureBytes = (guide: GuideText = guideFixture) =>
  new TextEncoder().encode(JSON.stringify(guide));
