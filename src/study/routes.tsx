// The study screens as the navigator registers them, and the marks the app hands the readers: each
// drawn from the study loop's code (on the web its chunk: the screen's frame shows a spinner while
// it comes, and its boundary Try again where it could not be fetched). The screens open the study
// loop as they mount, as the Study action has already done on its tap.
import { fromChunk } from '@/chunks';

import { studyScreens } from './studyScreens';

/** The study screen: Continue, the day's review, the progress by guide, the new questions a day. */
export const StudyRoute = fromChunk(studyScreens, (code) => code.StudyScreen);

/** A round of review, one question at a time. */
export const ReviewRoute = fromChunk(studyScreens, (code) => code.ReviewScreen);

/**
 * The marks for one question outside a round (`QuestionMarks`), as the app hands them to the
 * readers. It suspends while the study loop's code comes in: the readers draw a spinner in its
 * place meanwhile.
 */
export const QuestionMarksFromCode = fromChunk(studyScreens, (code) => code.QuestionMarks);
