import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { RoundView, StudyModel } from './StudyModel';

/** Whether a key pressed on `target` belongs to it (a button, a field) rather than to the round. */
function taken(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return !!target.closest('button, [role="button"], a, input, textarea, select, [contenteditable]');
}

/**
 * A round from the keyboard, while its screen is in front: Space or Enter shows the answer, 1 gives
 * "Not yet" and 2 "Got it", U (or Ctrl/⌘ + Z) takes the last mark back. A key pressed on a button
 * is the button's.
 */
export function useRoundKeys(
  navigation: NavigationProp<ParamListBase>,
  round: RoundView | undefined,
  model: StudyModel | undefined,
): void {
  const now = useRef({ round, model });
  useEffect(() => {
    now.current = { round, model };
  }, [round, model]);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const { round: shown, model: study } = now.current;
      if (!shown || !study || !navigation.isFocused() || event.defaultPrevented) return;
      const undo =
        (event.key === 'z' && (event.ctrlKey || event.metaKey) && !event.shiftKey) ||
        (event.key === 'u' && !event.ctrlKey && !event.metaKey && !event.altKey);
      if (undo) {
        study.undo();
        event.preventDefault();
        return;
      }
      if (event.ctrlKey || event.metaKey || event.altKey || taken(event.target)) return;
      if (shown.phase === 'question' && (event.key === ' ' || event.key === 'Enter')) {
        study.showAnswer();
      } else if (shown.phase === 'answer' && (event.key === '1' || event.key === '2')) {
        study.mark(event.key === '1' ? 'notYet' : 'gotIt');
      } else {
        return;
      }
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigation]);
}
