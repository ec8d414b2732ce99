// The study screens and the readers' marks, in the study loop's code (studyChunk.ts).
export { ReviewScreen } from './ReviewScreen';
export { StudyScreen } from './StudyScreen';
export { QuestionMarks } from './MarkButtons';
