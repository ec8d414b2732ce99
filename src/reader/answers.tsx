// Practise mode: the readers show each guide with its model answers, or its practice copy with
// every answer box empty. One choice for the whole app, kept on the device.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { useStore } from './ports';
import { readRecord } from './records';

/** The record of the choice. */
export const ANSWERS_KEY = 'reader/answers';

type Answers = {
  /** Whether the answers are hidden; `undefined` until the kept choice has been read. */
  hidden: boolean | undefined;
  /** Hides or shows the answers in every reader, and keeps the choice. */
  setHidden(hidden: boolean): void;
};

const Context = createContext<Answers | undefined>(undefined);

/**
 * Reads the choice kept on the device as the app starts, long before a reader opens. A store that
 * fails, or does not answer soon, means the answers show; a choice that cannot be kept still holds
 * for this run.
 */
export function AnswersProvider({ children }: { children: ReactNode }) {
  const store = useStore();
  const [hidden, setHiddenNow] = useState<boolean>();
  // A choice made before the kept one is read wins over it.
  const chosen = useRef(false);
  useEffect(() => {
    let gone = false;
    void readRecord(store, ANSWERS_KEY).then((record) => {
      if (!gone && !chosen.current) setHiddenNow(record === 'hidden');
    });
    return () => {
      gone = true;
    };
  }, [store]);
  const setHidden = useCallback(
    (hide: boolean) => {
      chosen.current = true;
      setHiddenNow(hide);
      store.set(ANSWERS_KEY, hide ? 'hidden' : 'shown').catch(() => undefined);
    },
    [store],
  );
  const answers = useMemo(() => ({ hidden, setHidden }), [hidden, setHidden]);
  return <Context value={answers}>{children}</Context>;
}

/** The app's practise-mode choice; only beneath an `AnswersProvider`. */
export function useAnswers(): Answers {
  const answers = useContext(Context);
  if (!answers) throw new Error('useAnswers is used outside an AnswersProvider');
  return answers;
}
