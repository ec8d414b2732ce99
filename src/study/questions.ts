// The questions the study loop asks: the asset generator's records of the guides' questions, in the
// order of the guides as the catalogue shows them, then by number.
import { catalogue, isCatalogueName, type Destination } from '@/catalogue/table';
import type { ReaderName } from '@/reader/table';

import type { StudyQuestion } from './types';

function readersUnder(destination: Destination): ReaderName[] {
  return isCatalogueName(destination)
    ? catalogue[destination].cards.flatMap(readersUnder)
    : [destination];
}

/**
 * The guides in the order a student meets them: down the catalogue from the home screen, card by
 * card (Honeycomb's prose chapters, its poems, then An Alien Hand's chapters).
 */
export const guideOrder: readonly ReaderName[] = catalogue.HomePage.cards.flatMap(readersUnder);

const rank = new Map(guideOrder.map((guide, index) => [guide, index]));

/** Whether a generator's record has what the study loop needs: its key above all. */
function isStudyQuestion(record: unknown): record is StudyQuestion {
  if (typeof record !== 'object' || record === null) return false;
  const { key, doc, number, question, answer, page } = record as Record<string, unknown>;
  return (
    typeof key === 'string' &&
    key.length > 0 &&
    typeof doc === 'string' &&
    rank.has(doc as ReaderName) &&
    typeof number === 'number' &&
    typeof question === 'string' &&
    typeof answer === 'string' &&
    typeof page === 'number'
  );
}

/**
 * The questions among the generator's `records`, in the order of the guides, then by number. A
 * record without a key is left out (the app computes no key of its own: the generator's is the
 * question's identity), and so is a second record with a key already seen.
 */
export function studyQuestions(records: readonly unknown[]): StudyQuestion[] {
  const seen = new Set<string>();
  const questions = records.filter(isStudyQuestion).filter(({ key }) => {
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return questions.sort((a, b) => rank.get(a.doc)! - rank.get(b.doc)! || a.number - b.number);
}
