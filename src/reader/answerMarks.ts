import {
  createContext,
  createElement,
  useContext,
  useMemo,
  type ComponentType,
  type ReactNode,
} from 'react';

/** What a reader offers under an answer shown in practise: the student's marks for its question. */
export type AnswerMarks = ComponentType<{ questionKey: string }>;

const Context = createContext<AnswerMarks | undefined>(undefined);

/**
 * Gives the readers the study loop's marks to offer (the study loop lies above the readers: they
 * take its marks from here rather than import it). Without one, a shown answer offers none.
 */
export const AnswerMarksProvider = Context.Provider;

/**
 * The marks the readers offer under an answer shown in practise, if the app gives them: drawn for
 * a question, keyed by it (the marks of another question start afresh).
 */
export function useAnswerMarks(): ((questionKey: string) => ReactNode) | undefined {
  const Marks = useContext(Context);
  return useMemo(
    () =>
      Marks && ((questionKey: string) => createElement(Marks, { key: questionKey, questionKey })),
    [Marks],
  );
}
