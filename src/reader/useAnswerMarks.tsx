// The marks under an answer shown in practise, as the readers draw them: with the reader's code
// (the app's first script carries only the context they come through).
import { createElement, useContext, useMemo, type ReactNode } from 'react';

import { AnswerMarksContext } from './answerMarks';

/**
 * The marks the readers offer under an answer shown in practise, if the app gives them: drawn for
 * a question, keyed by it (the marks of another question start afresh).
 */
export function useAnswerMarks(): ((questionKey: string) => ReactNode) | undefined {
  const Marks = useContext(AnswerMarksContext);
  return useMemo(
    () =>
      Marks && ((questionKey: string) => createElement(Marks, { key: questionKey, questionKey })),
    [Marks],
  );
}
