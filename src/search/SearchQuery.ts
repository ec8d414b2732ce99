import { useSyncExternalStore } from 'react';

import { ChangeNotifier } from '@/connectivity/ChangeNotifier';

/**
 * What the student has typed into one search screen's field. The field sits in the app bar and
 * the results in the body: they meet here, so that a keystroke redraws the results and nothing
 * else of the screen (its frame, and with it its banner, stays as it is).
 */
export class SearchQuery extends ChangeNotifier {
  private current = '';

  /** The field's text as it stands. */
  get text(): string {
    return this.current;
  }

  /** The field's text has changed to `text`. */
  typed(text: string): void {
    this.current = text;
    this.notifyListeners();
  }
}

/** The text of `query`, kept up to date. */
export function useQueryText(query: SearchQuery): string {
  return useSyncExternalStore(
    (changed) => {
      query.addListener(changed);
      return () => query.removeListener(changed);
    },
    () => query.text,
  );
}
