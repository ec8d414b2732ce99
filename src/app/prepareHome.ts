import type { PrepareHome } from './types';

/** Gets the home page ready while the splash shows (nothing to do on the phones). */
export const prepareHome = (() => {}) satisfies PrepareHome;
