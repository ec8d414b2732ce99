// The reader's two choices that hold for every guide: the view (the pages, or the guide as text)
// and the text view's size, kept on the device as the answers' choice is. What is here sits at the
// root, with the first script: the records, read as the app starts, and the place where the run's
// choices are kept between readers. What the readers make of them (useReadingChoices.ts) comes with
// the reader's own code.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { KeyValueStore } from '@/platform/keyValueStore.types';

import { useStore } from './ports';
import { readRecord } from './records';
import type { ReadingChoices } from './useReadingChoices';

/** The records of the choices. */
export const VIEW_KEY = 'reader/view';
export const TEXT_SIZE_KEY = 'reader/textSize';

/**
 * The kept view and text size as read: each `undefined` where there is none, or the store failed
 * or did not answer soon.
 */
export type KeptChoices = readonly [view: string | undefined, textSize: string | undefined];

/** The run's reading choices, as the root keeps them for every reader. */
export type ChoicesSlot = {
  /** Where the choices are kept. */
  store: KeyValueStore;
  /** The kept choices, read once (as the app starts). */
  kept(): Promise<KeptChoices>;
  /** The same, once read: a reader opened after that has them at its first drawing. */
  read?: KeptChoices;
  /** The choices the readers share, made by the first reader that asks for them. */
  shared?: ReadingChoices;
};

function slotOf(store: KeyValueStore): ChoicesSlot {
  let kept: Promise<KeptChoices> | undefined;
  const slot: ChoicesSlot = {
    store,
    kept: () =>
      (kept ??= Promise.all([readRecord(store, VIEW_KEY), readRecord(store, TEXT_SIZE_KEY)]).then(
        (read) => (slot.read = read),
      )),
  };
  return slot;
}

const Context = createContext<ChoicesSlot | undefined>(undefined);

/** Keeps the readers' choices for the run, and reads the kept ones as the app starts. */
export function ReadingChoicesProvider({ children }: { children: ReactNode }) {
  const store = useStore();
  const [slot] = useState(() => slotOf(store));
  useEffect(() => void slot.kept(), [slot]);
  return <Context value={slot}>{children}</Context>;
}

/** The run's reading choices; only beneath a `ReadingChoicesProvider`. */
export function useChoicesSlot(): ChoicesSlot {
  const slot = useContext(Context);
  if (!slot) throw new Error('useReadingChoices is used outside a ReadingChoicesProvider');
  return slot;
}
