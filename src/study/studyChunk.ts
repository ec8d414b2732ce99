// The study loop's code, one chunk on the web (studyCode.web.ts): the holder of the model on the
// platform's ports (with ts-fsrs and idb), the study screens, and the marks under an answer revealed in a
// reader. One chunk, not two: code that two chunks share would go into the first page.
export { holderOf } from './studyHolder';
export { QuestionMarks, ReviewScreen, StudyScreen } from './screens';
