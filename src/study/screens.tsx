// The study screens' module: on the web a chunk of its own (see studyScreens.web.ts).
export { ReviewScreen } from './ReviewScreen';
export { StudyScreen } from './StudyScreen';
export { QuestionMarks } from './MarkButtons';
