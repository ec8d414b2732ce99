import type { OpenEarly } from './types';
import { beginOpening } from './web/documentOpening.web';

/** pdf.js opens the document from the bytes as they are written, and draws its first page. */
export const openEarly = ((bytes, width) => beginOpening(bytes, width)) satisfies OpenEarly;
