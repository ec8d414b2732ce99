// The text view as a phone draws it: native text, headings for the screen readers, its size, the
// place it reports and goes to, and the answer boxes of practise.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ReaderControl } from '../control';
import { guideFixture as guide } from '../guideFixture';
import { placeOfBlock } from '../guidePlaces';
import { TextView } from './TextView';

type Options = Partial<Parameters<typeof TextView>[0]>;

/**
 * Draws the view and reports every block's layout by hand, since no native layout runs under jest:
 * without these events the view knows no block's top and cannot go to one. `rerender` keeps
 * `options` and the same control, lays `more` over them, and sends no layout events of its own.
 */
function show(options: Options = {}) {
  const control = new ReaderControl();
  const view = (more: Options) => (
    <TextView
      guide={guide}
      label="Chapter 1: The Lantern at Kellar’s Gate"
      textSize={100}
      answersHidden={false}
      control={control}
      {...options}
      {...more}
    />
  );
  const result = render(view({}));
  // Each block laid out 100 high, one below the other.
  guide.blocks.forEach((_, index) =>
    fireEvent(screen.getByTestId(`text-block-${index}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: index * 100, width: 360, height: 100 } },
    }),
  );
  return { control, rerender: (more: Options) => result.rerender(view(more)) };
}

const fontSize = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

describe('the text view', () => {
  it('sets the guide as text, its title, section and questions as headings', () => {
    show();
    const headings = [
      'Chapter 1: The Lantern at Kellar’s Gate',
      'Reading for meaning',
      'Who lights the lantern?',
      'Why does the gate stay shut?',
      'How does the chapter end?',
    ];
    // The count comes first, so that a heading too many fails as well as one missing.
    expect(screen.getAllByRole('heading')).toHaveLength(headings.length);
    for (const name of headings) expect(screen.getByRole('heading', { name })).toBeOnTheScreen();
    expect(screen.getByText('The lamplighter lights it at dusk.')).toBeOnTheScreen();
    expect(screen.getByText('Invented sample content.')).toBeOnTheScreen();
  });

  // The standard question size is 17, so 85 % gives 17 × 0.85 = 14.45, compared loosely because it
  // is a floating-point product.
  it.each([
    [85, 17 * 0.85],
    [100, 17],
    [200, 34],
  ])('at %d %% sets the questions at %d', (textSize, size) => {
    show({ textSize });
    expect(fontSize('Who lights the lantern?')).toBeCloseTo(size);
    // The system's font scale comes on top.
    expect(screen.getByText('Who lights the lantern?').props.allowFontScaling).not.toBe(false);
  });

  it('reports the block at its top as a place on the pages, and goes to one', () => {
    const { control } = show();
    expect(control.place()).toEqual(placeOfBlock(guide, 0));
    // The view looks 9 below the scroll offset for its top block: 305 + 9 = 314 lies past block
    // 3's top at 300 and short of block 4's at 400.
    fireEvent.scroll(screen.getByTestId('text-view'), {
      nativeEvent: { contentOffset: { x: 0, y: 305 }, contentSize: {}, layoutMeasurement: {} },
    });
    expect(control.place()).toEqual(placeOfBlock(guide, 3));
    // Block 4 starts at 400, so the view scrolls to 392. It notes that offset itself, so the place
    // is right with no scroll event sent: 392 + 9 = 401 is within block 4.
    control.goTo(placeOfBlock(guide, 4));
    // Where it went: a little above the block, which is at the top now.
    expect(control.place()).toEqual(placeOfBlock(guide, 4));
  });

  it('keeps the block at its top there through a new text size, once all above are laid out again', () => {
    const { control, rerender } = show();
    fireEvent.scroll(screen.getByTestId('text-view'), {
      nativeEvent: { contentOffset: { x: 0, y: 305 }, contentSize: {}, layoutMeasurement: {} },
    });
    // The size change notes block 3 as the one to return to and drops the old tops. Were they
    // kept, the first report would already send the view to 300 - 8 = 292, which among the new
    // tops is block 1.
    rerender({ textSize: 200 });
    // Twice as tall now; the blocks report in from the bottom up.
    for (let index = guide.blocks.length - 1; index >= 0; index -= 1) {
      fireEvent(screen.getByTestId(`text-block-${index}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: index * 200, width: 360, height: 200 } },
      });
    }
    // Block 3 now starts at 600 and the view goes to 592, but not before block 0, the last to
    // report, is laid out.
    expect(control.place()).toEqual(placeOfBlock(guide, 3));
  });

  it('opens at a place, shown once it is there', () => {
    // A function, so that each call reads the view rendered last: `screen` follows the latest
    // render.
    const opacity = () => StyleSheet.flatten(screen.getByTestId('text-view').props.style).opacity;
    render(
      <TextView
        guide={guide}
        label=""
        textSize={100}
        answersHidden={false}
        control={new ReaderControl()}
        start={placeOfBlock(guide, 3)}
      />,
    );
    // No layout has been reported to this view, so it is still waiting to be placed and stays
    // transparent.
    expect(opacity()).toBe(0);
    // Here the layouts come in from the top down, and block 3's own report completes what the view
    // waits for: it scrolls there and drops the transparent style.
    const { control } = show({ start: placeOfBlock(guide, 3) });
    expect(opacity()).toBeUndefined();
    expect(control.place()).toEqual(placeOfBlock(guide, 3));
  });
});

describe('the answer boxes with the answers hidden', () => {
  // The same element for every question, so counting its test ID tells how many boxes offer marks.
  const marks = () => <Text testID="marks">Not yet · Got it</Text>;

  it('are empty until tapped; a tap shows that answer alone, then the marks', () => {
    show({ answersHidden: true, marksFor: marks });
    // Absent from the tree, not just unseen: a screen reader cannot give the answer away either.
    expect(screen.queryByText('The lamplighter lights it at dusk.')).toBeNull();
    expect(screen.queryByTestId('marks')).toBeNull();
    const box = screen.getByLabelText('Show the answer to question 1');
    expect(within(box).getByText('MODEL ANSWER')).toBeOnTheScreen();
    fireEvent.press(box);
    expect(screen.getByText('The lamplighter lights it at dusk.')).toBeOnTheScreen();
    expect(screen.queryByText('Kellar is afraid of the storm.')).toBeNull();
    // Looked up afresh, because the tap replaces the pressable box with a plain one under the same
    // test ID.
    expect(within(screen.getByTestId('answer-1')).getByTestId('marks')).toBeOnTheScreen();
    expect(screen.getAllByTestId('marks')).toHaveLength(1);
  });

  it('empty again when the answers are hidden again; shown, the marks are not offered', () => {
    const { rerender } = show({ answersHidden: true, marksFor: marks });
    fireEvent.press(screen.getByLabelText('Show the answer to question 2'));
    // Every answer shows now, the untapped one too. The marks go even from question 2, as they
    // belong to an answer revealed while the rest are hidden.
    rerender({ answersHidden: false });
    expect(screen.getByText('Kellar is afraid of the storm.')).toBeOnTheScreen();
    expect(screen.getByText('The lamplighter lights it at dusk.')).toBeOnTheScreen();
    expect(screen.queryByTestId('marks')).toBeNull();
    rerender({ answersHidden: true });
    expect(screen.queryByText('Kellar is afraid of the storm.')).toBeNull();
    // Only an empty box carries this label, so the earlier tap on question 2 has been forgotten.
    expect(screen.getByLabelText('Show the answer to question 2')).toBeOnTheScreen();
  });
});

describe('a question found by the search', () => {
  it('opens at its top with the words found marked in it alone, for a moment', () => {
    // Set before the render, so that the timer that ends the marking is a fake one from the start.
    jest.useFakeTimers();
    show({ found: { index: 2, words: ['lantern'] } });
    // The match is on a Text's whole content, so it finds the word only where it has been split
    // off as a piece of its own, not inside an unmarked sentence.
    const marked = screen
      .getAllByText('lantern')
      .filter((text) => StyleSheet.flatten(text.props.style)?.backgroundColor);
    // In question 1's question; the title's and question 3's "lantern" stay as they are.
    expect(marked).toHaveLength(1);
    // The step has to reach `POINTED_OUT_MS`, and runs in `act` because the timer sets state. With
    // the marking gone the question is one unbroken text again, and no piece reads just "lantern".
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryAllByText('lantern')).toHaveLength(0);
    jest.useRealTimers();
  });
});
