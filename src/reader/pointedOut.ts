/** How long the words a search found stay marked where its guide opens, their fading included. */
export const POINTED_OUT_MS = 2600;
