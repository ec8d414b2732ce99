import { steppedSize } from './readingChoices';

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
    expect(steppedSize(size, steps)).toBe(expected);
  });
});
