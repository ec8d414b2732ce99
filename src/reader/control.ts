import type { ReadingPlace } from './readingPlace';

/** What a reader's view (the pages, or the text) offers the reader around it. */
export type ReadingView = {
  /** Where the reading is now: the place at the view's top-left corner. */
  place(): ReadingPlace | undefined;
  /** Brings `place` to the view's top-left corner. */
  goTo(place: ReadingPlace): void;
};

/**
 * The meeting point of a reader screen and the view it shows: the view in front registers here,
 * and the screen's app bar and lists reach it through it (to take the place across a switch of
 * views, to bring a question to the top). One per reader screen.
 */
export class ReaderControl {
  private view?: ReadingView;

  /** `view` is the one in front now; the function returned takes it away again. */
  attach(view: ReadingView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  place(): ReadingPlace | undefined {
    return this.view?.place();
  }

  goTo(place: ReadingPlace): void {
    this.view?.goTo(place);
  }
}
