// Kept apart from the study loop's engine: the provider, in the app's first script, shows it before
// the engine (a chunk of its own on the web) is in.

/** How many new questions a day a review brings in, unless the student sets another number. */
export const DEFAULT_NEW_PER_DAY = 20;
