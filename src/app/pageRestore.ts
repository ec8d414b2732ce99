import type { PageRestoreWatcher } from './types';

/** Phones have no back-forward cache to come back from: nothing to watch. */
export const PageRestoreWatch = (() => null) satisfies PageRestoreWatcher;
