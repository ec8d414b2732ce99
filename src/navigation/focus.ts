import { AccessibilityInfo, type View } from 'react-native';

import type { Focus } from './types';

/** Moves the screen reader's focus to `target` (a phone has no keyboard focus to speak of). */
function moveFocusTo(target: View): void {
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** Has the screen reader say `text`, such as the title of the screen that came in. */
function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** Where the focus goes on a phone: the screen reader's. */
export const focus = { moveFocusTo, announce } satisfies Focus;
