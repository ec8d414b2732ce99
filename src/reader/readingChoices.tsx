// The reader's two choices that hold for every guide: the view (the pages, or the guide as text)
// and the text view's size. Kept on the device, as the answers' choice is.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { useDocumentPorts } from './ports';
import { readRecord } from './readingPlace';

/** The two ways a reader shows its guide. */
export type ReaderView = 'page' | 'text';

/** The records of the choices. */
export const VIEW_KEY = 'reader/view';
export const TEXT_SIZE_KEY = 'reader/textSize';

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

type Choices = {
  /** The view chosen; the page view until the kept choice has been read. */
  view: ReaderView;
  /** Whether the kept choices have been read (a reader waits for them before it shows a view). */
  known: boolean;
  setView(view: ReaderView): void;
  /** The text view's size, in per cent. */
  textSize: number;
  setTextSize(size: number): void;
};

const Context = createContext<Choices | undefined>(undefined);

/**
 * Reads the kept choices as the app starts. A store that fails, or does not answer soon, means the
 * page view at the standard size; a choice that cannot be kept still holds for this run. A choice
 * made before the kept one is read wins over it.
 */
export function ReadingChoicesProvider({ children }: { children: ReactNode }) {
  const { store } = useDocumentPorts();
  const [view, setViewNow] = useState<ReaderView>();
  const [textSize, setSizeNow] = useState<number>();
  useEffect(() => {
    let gone = false;
    void Promise.all([readRecord(store, VIEW_KEY), readRecord(store, TEXT_SIZE_KEY)]).then(
      ([keptView, keptSize]) => {
        if (gone) return;
        setViewNow((chosen) => chosen ?? (keptView === 'text' ? 'text' : 'page'));
        setSizeNow((chosen) => chosen ?? sizeOf(keptSize));
      },
    );
    return () => {
      gone = true;
    };
  }, [store]);
  const setView = useCallback(
    (next: ReaderView) => {
      setViewNow(next);
      store.set(VIEW_KEY, next).catch(() => undefined);
    },
    [store],
  );
  const setTextSize = useCallback(
    (next: number) => {
      setSizeNow(next);
      store.set(TEXT_SIZE_KEY, String(next)).catch(() => undefined);
    },
    [store],
  );
  const choices = useMemo(
    () => ({
      view: view ?? 'page',
      known: view !== undefined,
      setView,
      textSize: textSize ?? STANDARD_TEXT_SIZE,
      setTextSize,
    }),
    [view, setView, textSize, setTextSize],
  );
  return <Context value={choices}>{children}</Context>;
}

/** The reader's kept choices; only beneath a `ReadingChoicesProvider`. */
export function useReadingChoices(): Choices {
  const choices = useContext(Context);
  if (!choices) throw new Error('useReadingChoices is used outside a ReadingChoicesProvider');
  return choices;
}
