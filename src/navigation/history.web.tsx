import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import {
  CommonActions,
  useNavigation,
  useRoute,
  type LinkingOptions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { appBarButton } from '@/theme';

import {
  addressOfStack,
  isScreenName,
  nextMove,
  stackAt,
  stackBeneath,
  stackFrom,
  stackNamed,
  stackOf,
  type ScreenName,
} from './addresses';
import type { RootStackParamList } from './routes';
import type { StackHistory } from './types';

function options(enabled: boolean): LinkingOptions<RootStackParamList> {
  return {
    enabled,
    prefixes: [],
    getStateFromPath: (path) => stackAt(path),
    // The road to the page in front: a reader found by the search is at `/Search/Hch3`.
    getPathFromState: (state) => {
      const stack = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
      return addressOfStack(stack.map((route) => route.name).filter(isScreenName));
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
function linkingOptions(enabled: boolean): LinkingOptions<RootStackParamList> {
  return enabled ? linked : unlinked;
}

/**
 * The screens the app lands on once the splash is over: the one the address names, with its parents
 * beneath. An address opened from outside the app (its entry carries no state yet) gets an entry for
 * each parent beneath it first, so that Back walks up to the home page and then leaves the app. After
 * a reload the entries beneath are the app's own already.
 */
function prepareLanding(): ScreenName[] {
  const stack = stackNamed(window.location.pathname);
  if (window.history.state == null && stack.length > 1) {
    stack.forEach((_, index) => {
      const write = index === 0 ? window.history.replaceState : window.history.pushState;
      write.call(window.history, null, '', addressOfStack(stack.slice(0, index + 1)));
    });
  }
  return stack;
}

/** The screen the address names, which the app will land on. */
const landingScreen = (): ScreenName => stackNamed(window.location.pathname).at(-1) ?? 'HomePage';

// The moves that add or take browser entries run one at a time, each once the history has taken the
// one before. Otherwise a card opened while a Back is still on its way would be undone by it, and
// pages opened within one frame would share one entry, so that Back took them all at once. Each
// move looks at the stack only when its turn comes.
let turn: Promise<void> = Promise.resolve();
function inTurn(move: () => Promise<void>): void {
  turn = turn.then(move, move);
}

type Navigation = NavigationProp<ParamListBase>;

/** The screens on the stack now, bottom first (a page sliding away is no longer on it). */
function stackNow(navigation: Navigation): string[] {
  const { routes, index } = navigation.getState();
  return routes.slice(0, index + 1).map((route) => route.name);
}

/**
 * Goes back `count` entries: the history then pops the pages, with their own transition. Resolves
 * once the history has moved and the stack has followed (its handlers of `popstate` have run), or
 * after three seconds should it never move (Firefox takes up to a second when it is busy).
 */
function goBack(count: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      setTimeout(resolve, 0);
    };
    const timer = setTimeout(done, 3000);
    window.addEventListener('popstate', done);
    window.history.go(-count);
  });
}

// Resolves once `check()` holds, or once the browser has moved the history itself meanwhile (a
// Back or Forward, after which what `check()` waits for may never come: the moves waiting their
// turn go on at once), or after a second should neither happen.
async function until(check: () => boolean): Promise<void> {
  const end = performance.now() + 1000;
  let moved = false;
  const onMove = () => {
    moved = true;
  };
  window.addEventListener('popstate', onMove);
  try {
    while (!moved && !check() && performance.now() < end) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  } finally {
    window.removeEventListener('popstate', onMove);
  }
}

// Each page opened gets a route key of its own. A page still sliding away after a Back keeps its
// key until it is gone: opened again meanwhile, a new page comes in as it leaves (reusing its key
// would bring it back, but the stack may still finish its exit and pop it again).
let opened = 0;

/**
 * Opens `name` on top of the stack, given `params`, and resolves once the history has its entry,
 * the address of the stack `stack` it makes, or the browser has moved the history meanwhile.
 */
function openOnTop(
  navigation: Navigation,
  name: ScreenName,
  stack: ScreenName[],
  params?: object,
): Promise<void> {
  opened += 1;
  const route = { key: `${name}-${opened}`, name, params };
  // A reset of the navigator's own state (its key kept), so that the history sees one page more.
  navigation.dispatch((state) => {
    const routes = [...state.routes.slice(0, state.index + 1), route];
    return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
  });
  const address = addressOfStack(stack);
  return until(() => window.location.pathname === address);
}

/**
 * Brings the stack, and with it the address and the history, to `target`: back to the pages they
 * share, then each missing page opened with an entry of its own. So every entry of the history is
 * the one beneath it plus one page, and Back always shows the screen an address names as its
 * parent, whatever the taps in between (a card on a page sliding away, a second tap on a card).
 */
async function reach(navigation: Navigation, target: ScreenName[], params?: object): Promise<void> {
  // One step per entry; the bound only matters should the history keep moving under us.
  for (let step = 0; step < 8; step += 1) {
    const before = stackNow(navigation);
    const move = nextMove(before, target);
    if (!move) return;
    // The stack once the page is open: the target's pages up to it; the last is given `params`.
    const opening = target.slice(0, before.length + 1);
    await ('back' in move
      ? goBack(move.back)
      : openOnTop(
          navigation,
          move.open,
          opening,
          opening.length === target.length ? params : undefined,
        ));
    // A history that did not move: never go back once more on top of a Back still on its way.
    if (stackNow(navigation).join() === before.join()) return;
  }
}

/**
 * Opens a card's destination (or a question the search found, given `params`), in turn with the
 * other moves through the history, with the screens beneath it that its address names: those of
 * the screen `from` it was opened from, if given. A card tapped on a page that a Back is taking
 * away brings that page back beneath its destination.
 */
function openInTurn(
  navigation: Navigation,
  destination: ScreenName,
  from?: ScreenName,
  params?: object,
) {
  const target = from ? stackFrom(from, destination) : stackOf(destination);
  // The app bar's back control acts at the frame after its press (the stack's back button waits
  // for it). A card pressed after it waits for that frame too, so that the two moves take their
  // turns in the order of the presses: back, then the card, never the card first and then back.
  requestAnimationFrame(() => inTurn(() => reach(navigation, target, params)));
}

/** Goes back from screen `name` to the one beneath, in turn with the other moves. */
function backFrom(navigation: Navigation, name: ScreenName) {
  inTurn(async () => {
    const now = stackNow(navigation);
    // A second press while the page slides away: that page has had its Back.
    if (!now.includes(name)) return;
    await reach(navigation, stackBeneath(now, name));
  });
}

function BackControl(props: HeaderBackButtonProps) {
  const navigation = useNavigation<Navigation>();
  const route = useRoute();
  return (
    <HeaderBackButton
      {...props}
      style={[props.style, appBarButton, styles.back]}
      onPress={() => backFrom(navigation, route.name as ScreenName)}
    />
  );
}

/**
 * The app bar's back control goes back through the browser's history, so that it and the browser's
 * Back are one and the same: the history then pops the page, with the page's own transition.
 */
const backControl: StackNavigationOptions = {
  headerLeft: (props) => (props.canGoBack ? <BackControl {...props} /> : null),
};

/** The stack in the browser: every screen at an address, the history following the stack. */
export const stackHistory = {
  linkingOptions,
  prepareLanding,
  landingScreen,
  backControl,
  openInTurn,
  backFrom,
} satisfies StackHistory;

const styles = StyleSheet.create({
  // The arrow where the platform's own back control has it, 16 from the bar's edge.
  back: { marginHorizontal: 4 },
});
