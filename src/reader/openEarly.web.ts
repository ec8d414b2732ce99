import type { OpenEarly } from './types';
import { openEarly as beginOnBytes } from './web/viewerLoader.web';

/** pdf.js opens the document from the bytes as they are written, and draws its first page. */
export const openEarly = beginOnBytes satisfies OpenEarly;
