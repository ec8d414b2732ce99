import { AccessibilityInfo, type View } from 'react-native';

/** Moves the screen reader's focus to `target` (a phone has no keyboard focus to speak of). */
export function moveFocusTo(target: View): void {
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** Has the screen reader say `text`, such as the title of the screen that came in. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
