import type { WarmUpView } from './types';

/** The phones' PDF view ships with the app: there is nothing to run ahead. */
export const warmUpView = (() => {}) satisfies WarmUpView;
