import { HeaderBackButton } from '@react-navigation/elements';
import {
  type LinkingOptions,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { addressOfStack, stackAt, stackNamed, type ScreenName } from './addresses';
import type { RootStackParamList } from './routes';

function options(enabled: boolean): LinkingOptions<RootStackParamList> {
  return {
    enabled,
    prefixes: [],
    getStateFromPath: (path) => stackAt(path),
    // The road to the page in front: a reader found by the search is at `/Search/Hch3`.
    getPathFromState: (state) => {
      const stack = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
      const names = stack.map((route) => route.name).filter((name) => name !== 'Splash');
      return addressOfStack(names as ScreenName[]);
    },
  };
}

// One object each, so the container sees the same options from render to render.
const linked = options(true);
const unlinked = options(false);

/**
 * The browser history follows the stack once the app has landed. While the splash shows it is left
 * alone: the splash gets no entry, and the address the page was opened at stays in the bar.
 */
export function linkingOptions(enabled: boolean): LinkingOptions<RootStackParamList> {
  return enabled ? linked : unlinked;
}

/**
 * The screens the app lands on once the splash is over: the one the address names, with its parents
 * beneath. An address opened from outside the app (its entry carries no state yet) gets an entry for
 * each parent beneath it first, so that Back walks up to the home page and then leaves the app. After
 * a reload the entries beneath are the app's own already.
 */
export function prepareLanding(): ScreenName[] {
  const stack = stackNamed(window.location.pathname);
  if (window.history.state == null && stack.length > 1) {
    stack.forEach((_, index) => {
      const write = index === 0 ? window.history.replaceState : window.history.pushState;
      write.call(window.history, null, '', addressOfStack(stack.slice(0, index + 1)));
    });
  }
  return stack;
}

// The moves that add or take browser entries run one at a time, each once the history has taken the
// one before. Otherwise a card opened while a Back is still on its way would be undone by it, and
// pages opened within one frame would share one entry, so that Back took them all at once.
let turn: Promise<void> = Promise.resolve();
function inTurn(move: () => Promise<void>): void {
  turn = turn.then(move, move);
}

// Resolves once the event `subscribe` listens for has come and its other handlers have run (or
// after a second, should it never come).
function after(subscribe: (done: () => void) => () => void): Promise<void> {
  return new Promise((resolve) => {
    let finished = false;
    let unsubscribe = () => {};
    const done = () => {
      if (finished) return;
      finished = true;
      unsubscribe();
      clearTimeout(timer);
      setTimeout(resolve, 0);
    };
    const timer = setTimeout(done, 1000);
    unsubscribe = subscribe(done);
    // The event may have come during `subscribe` itself.
    if (finished) unsubscribe();
  });
}

/** Opens a page from a screen, in turn with the other moves through the history. */
export function pushInTurn(navigation: NavigationProp<ParamListBase>, action: NavigationAction) {
  inTurn(() =>
    after((done) => {
      const unsubscribe = navigation.addListener('state', done);
      navigation.dispatch(action);
      return unsubscribe;
    }),
  );
}

/**
 * The app bar's back control goes back in the browser's history, so that it and the browser's Back
 * are one and the same: the history then pops the page, with the page's own transition.
 */
export const backControl: StackNavigationOptions = {
  headerLeft: (props) =>
    props.canGoBack ? (
      <HeaderBackButton
        {...props}
        onPress={() =>
          inTurn(() =>
            after((done) => {
              window.addEventListener('popstate', done);
              window.history.back();
              return () => window.removeEventListener('popstate', done);
            }),
          )
        }
      />
    ) : null,
};
