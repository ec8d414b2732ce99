/** Phones have no back-forward cache to come back from: nothing to watch. */
export function PageRestoreWatch() {
  return null;
}
