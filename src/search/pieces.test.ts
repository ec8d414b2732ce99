import { markWords, pieceOf } from './pieces';
import type { Marked } from './types';

/** The runs as text, each matched word in brackets. */
const shown = (runs: Marked) =>
  runs.map(({ text, matched }) => (matched ? `[${text}]` : text)).join('');

describe('marking the matched words', () => {
  it.each([
    [
      'whole words only',
      'The lanterns and the lantern.',
      ['lantern'],
      'The lanterns and the [lantern].',
    ],
    [
      'any case, any accent',
      'Lantern, LANTERN, café',
      ['lantern', 'cafe'],
      '[Lantern], [LANTERN], [café]',
    ],
    [
      'the possessive with its word',
      'Meera’s boat and Meera',
      ['meera'],
      '[Meera’s] boat and [Meera]',
    ],
    ['an apostrophe inside a word', 'at six o’clock', ['oclock'], 'at six [o’clock]'],
    ['nothing when nothing matched', 'The ferry came back.', [], 'The ferry came back.'],
  ])('%s', (_, text, terms, expected) => {
    const runs = markWords(text, new Set(terms));
    expect(shown(runs)).toBe(expected);
    expect(runs.map((run) => run.text).join('')).toBe(text);
  });
});

describe('a short piece of an answer', () => {
  const words = Array.from({ length: 60 }, (_, i) => `word${i}`);
  const text = `${words.join(' ')}.`;

  it('starts a few words before the first match and ends at a whole word, with “…” either side', () => {
    const piece = shown(pieceOf(text, new Set(['word30']), 60));
    expect(piece).toMatch(/^…word2\d /);
    expect(piece).toContain('[word30]');
    expect(piece).toMatch(/ word\d\d…$/);
    expect(piece.length).toBeLessThanOrEqual(60 + 4);
  });

  it('is the opening when nothing in the text matched', () => {
    expect(shown(pieceOf(text, new Set(['river']), 30))).toBe('word0 word1 word2 word3 word4…');
  });

  it('reaches further back to stay full when the match is near the end', () => {
    const piece = shown(pieceOf(text, new Set(['word59']), 60));
    expect(piece).toMatch(/^…word\d\d /);
    expect(piece.endsWith('[word59].')).toBe(true);
    expect(piece.length).toBeGreaterThan(50);
  });

  it('is the whole text, unmarked around, when it is short', () => {
    expect(shown(pieceOf('A short answer about rain.', new Set(['rain'])))).toBe(
      'A short answer about [rain].',
    );
  });
});
