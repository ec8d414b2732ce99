// The study loop's code on the web, one chunk: the model on the platform's ports (with ts-fsrs and
// idb) and the study screens. One chunk, not two: code that two chunks share would go into the
// first page.
export { QuestionMarks } from './MarkButtons';
export { platformStudy } from './platformStudy';
export { ReviewScreen, StudyScreen } from './screens';
