// pdf.js and the one part of its viewer the document view uses, as one chunk: the viewer's module
// reads pdf.js from the global that pdf.js sets as it runs, so it is imported after it. (As a chunk
// of its own it would share the bundler's class helpers with pdf.js's, and those would move to a
// chunk that the app's first page loads.)
import * as pdfjs from 'pdfjs-dist';
import { TextLayerBuilder } from 'pdfjs-dist/web/pdf_viewer.mjs';

export { pdfjs, TextLayerBuilder };
