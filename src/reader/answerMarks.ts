import { createContext, type ComponentType } from 'react';

/** What a reader offers under an answer shown in practise: the student's marks for its question. */
export type AnswerMarks = ComponentType<{ questionKey: string }>;

/** The marks the app gives the readers, if any (read with `useAnswerMarks`). */
export const AnswerMarksContext = createContext<AnswerMarks | undefined>(undefined);

/**
 * Gives the readers the study loop's marks to offer (the study loop lies above the readers: they
 * take its marks from here rather than import it). Without one, a shown answer offers none.
 */
export const AnswerMarksProvider = AnswerMarksContext.Provider;
