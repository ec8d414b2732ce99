// The reader's own code: its screen, the document view, the text view, the menu and the questions
// list, the guides' asset map and the practice copies, the answers' action in its app bar, the
// reading place and the reading choices, and the guide read last (for the study screen's
// Continue). On the web it is a chunk of its own (readerChunk.web.ts), fetched while the home page
// idles and run once a page nearer the readers idles.
export { readLastRead } from './lastRead';
export { ReaderScreen } from './ReaderScreen';
export { readAheadFor } from './readAhead';
export { warmUpView } from './warmUpView';
