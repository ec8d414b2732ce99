import type { WarmUpView } from './types';
import { preload } from './web/pdfjsLoader.web';

/** Loads pdf.js and starts its worker (begun already, most often), for the first reader. */
export const warmUpView = (() => preload()) satisfies WarmUpView;
