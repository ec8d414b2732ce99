// For the component tests: the page transitions under way in a stack, each one's end on a timer of
// the animation's own, and a wait until they are over.
import { act } from '@testing-library/react-native';

/**
 * Listeners to give a stack (`screenListeners`), and `settle`, which waits inside act until every
 * transition that began has ended (at most five seconds). `reset` forgets those of an earlier stack.
 */
export function stackTransitions() {
  let moving = 0;
  return {
    listeners: {
      transitionStart: () => void (moving += 1),
      transitionEnd: () => void (moving -= 1),
    },
    reset: () => void (moving = 0),
    settle: () =>
      act(async () => {
        const end = Date.now() + 5000;
        do await new Promise((done) => setTimeout(done, 50));
        while (moving > 0 && Date.now() < end);
      }),
  };
}
