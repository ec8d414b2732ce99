import { useSyncExternalStore } from 'react';

import { ChangeNotifier } from '@/connectivity/ChangeNotifier';

import {
  TEXT_SIZE_KEY,
  useChoicesSlot,
  VIEW_KEY,
  type ChoicesSlot,
  type KeptChoices,
} from './readingChoices';

/** The two ways a reader shows its guide. */
export type ReaderView = 'page' | 'text';

/** The text view's sizes, in per cent of its standard size; the system's font scale comes on top. */
export const TEXT_SIZES = [85, 100, 115, 130, 150, 175, 200] as const;
export const STANDARD_TEXT_SIZE = 100;

/** The size `steps` steps from `size` (1 larger, −1 smaller), held within the sizes there are. */
export function steppedSize(size: number, steps: number): number {
  const at = TEXT_SIZES.findIndex((each) => each >= size);
  const from = at < 0 ? TEXT_SIZES.length - 1 : at;
  const to = Math.max(0, Math.min(TEXT_SIZES.length - 1, from + steps));
  return TEXT_SIZES[to]!;
}

/** A kept size as one of the sizes there are (a record from elsewhere is the standard size). */
function sizeOf(record: string | undefined): number {
  const size = Number(record);
  return (TEXT_SIZES as readonly number[]).includes(size) ? size : STANDARD_TEXT_SIZE;
}

/** The reading choices as a reader sees them. */
export type Choices = {
  /** The view chosen; the page view until the kept choice has been read. */
  view: ReaderView;
  /** Whether the kept choices have been read (a reader waits for them before it shows a view). */
  known: boolean;
  setView(view: ReaderView): void;
  /** The text view's size, in per cent. */
  textSize: number;
  setTextSize(size: number): void;
};

/**
 * The choices every reader of the run shares. A store that fails, or does not answer soon, means
 * the page view at the standard size; a choice that cannot be kept still holds for this run. A
 * choice made before the kept one is read wins over it.
 */
export class ReadingChoices extends ChangeNotifier {
  private view?: ReaderView;
  private textSize?: number;
  /** The choices as they stand: a new object at each change. */
  now: Choices;

  constructor(private readonly slot: ChoicesSlot) {
    super();
    if (slot.read) this.take(slot.read);
    else
      void slot.kept().then((kept) => {
        this.take(kept);
        this.changed();
      });
    this.now = this.current();
  }

  private take([view, textSize]: KeptChoices) {
    this.view ??= view === 'text' ? 'text' : 'page';
    this.textSize ??= sizeOf(textSize);
  }

  /** Calls `changed` at every change until what it returns is called. */
  readonly subscribe = (changed: () => void) => {
    this.addListener(changed);
    return () => this.removeListener(changed);
  };

  private readonly setView = (view: ReaderView) => {
    this.view = view;
    this.changed();
    this.slot.store.set(VIEW_KEY, view).catch(() => undefined);
  };

  private readonly setTextSize = (size: number) => {
    this.textSize = size;
    this.changed();
    this.slot.store.set(TEXT_SIZE_KEY, String(size)).catch(() => undefined);
  };

  private current(): Choices {
    return {
      view: this.view ?? 'page',
      known: this.view !== undefined,
      setView: this.setView,
      textSize: this.textSize ?? STANDARD_TEXT_SIZE,
      setTextSize: this.setTextSize,
    };
  }

  private changed() {
    this.now = this.current();
    this.notifyListeners();
  }
}

/** The reader's kept choices, kept up to date; only beneath a `ReadingChoicesProvider`. */
export function useReadingChoices(): Choices {
  const slot = useChoicesSlot();
  // The first reader of the run makes them; every later one finds them made.
  const choices = (slot.shared ??= new ReadingChoices(slot));
  return useSyncExternalStore(choices.subscribe, () => choices.now);
}
