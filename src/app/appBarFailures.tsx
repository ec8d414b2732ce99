// An app-bar control that fails to draw is its screen's failure. The stack draws each page's app
// bar beside the screen's body, outside the boundary that ScreenFrame puts around the body, so an
// error in a control (the search field, a reader's answers action) would reach the app's own
// boundary and take the whole app down, Back and all. Instead the control's own boundary hands the
// error to its screen's, which shows its message with Back and Try again under the app bar; the
// rest of the bar stays.
import {
  Header,
  type StackHeaderProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import {
  Component,
  createContext,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { ChangeNotifier } from '@/connectivity/ChangeNotifier';

/** A screen's app bar as it stands: the error a control of it threw, and its attempt at drawing. */
type BarState = { failure?: { error: unknown }; attempt: number };

const FRESH: BarState = { attempt: 0 };

/** The app bars' failures, by the route key of the screen each bar belongs to. */
class AppBarFailures extends ChangeNotifier {
  private bars = new Map<string, BarState>();

  /** The state of the bar of the screen `key`. */
  of(key: string): BarState {
    return this.bars.get(key) ?? FRESH;
  }

  /** A control of the bar of screen `key` threw `error` while drawing. */
  report(key: string, error: unknown): void {
    this.bars.set(key, { failure: { error }, attempt: this.of(key).attempt });
    this.notifyListeners();
  }

  /** The bar of screen `key` is drawn afresh, its controls with it. */
  retry(key: string): void {
    this.bars.set(key, { attempt: this.of(key).attempt + 1 });
    this.notifyListeners();
  }

  /** Screen `key` has gone. */
  forget(key: string): void {
    this.bars.delete(key);
  }
}

const FailuresContext = createContext<AppBarFailures | undefined>(undefined);

/** Holds the app bars' failures of one navigator, its screens' and their bars'. */
export function AppBarFailuresProvider({ children }: { children: ReactNode }) {
  const [failures] = useState(() => new AppBarFailures());
  return <FailuresContext value={failures}>{children}</FailuresContext>;
}

/** The app bars' failures; only beneath `AppBarFailuresProvider`. */
export function useAppBarFailures(): AppBarFailures {
  const failures = useContext(FailuresContext);
  if (!failures) throw new Error('useAppBarFailures outside AppBarFailuresProvider');
  return failures;
}

function useBarState(key: string): BarState {
  const failures = useAppBarFailures();
  return useSyncExternalStore(
    (changed) => {
      failures.addListener(changed);
      return () => failures.removeListener(changed);
    },
    () => failures.of(key),
  );
}

/**
 * Throws, while its screen's body draws, the error a control of the screen's app bar threw: put
 * inside the screen's boundary, it makes that boundary catch it.
 */
export function AppBarFailure({ routeKey }: { routeKey: string }) {
  const { failure } = useBarState(routeKey);
  if (failure) throw failure.error;
  return null;
}

type BoundaryProps = { onError: (error: unknown) => void; children: ReactNode };

/** Catches what a control throws while drawing: the control shows nothing and its screen is told. */
class ControlBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function Drawn({ draw }: { draw: () => ReactNode }) {
  return draw();
}

/** One control of the app bar of screen `routeKey`, drawn by `draw`, within its own boundary. */
function AppBarControl({ routeKey, draw }: { routeKey: string; draw: () => ReactNode }) {
  const failures = useAppBarFailures();
  const { attempt } = useBarState(routeKey);
  return (
    <ControlBoundary key={attempt} onError={(error) => failures.report(routeKey, error)}>
      <Drawn draw={draw} />
    </ControlBoundary>
  );
}

/** `options` with each control its screen's app bar draws (left, title, right) guarded. */
function guarded(options: StackNavigationOptions, routeKey: string): StackNavigationOptions {
  const { headerLeft: left, headerTitle: title, headerRight: right } = options;
  return {
    ...options,
    ...(left && {
      headerLeft: (props) => <AppBarControl routeKey={routeKey} draw={() => left(props)} />,
    }),
    ...(typeof title === 'function' && {
      headerTitle: (props) => <AppBarControl routeKey={routeKey} draw={() => title(props)} />,
    }),
    ...(right && {
      headerRight: (props) => <AppBarControl routeKey={routeKey} draw={() => right(props)} />,
    }),
  };
}

/** The stack's own app bar, each of its controls guarded as above. */
export function GuardedHeader(props: StackHeaderProps) {
  const { options, route } = props;
  const safe = useMemo(() => guarded(options, route.key), [options, route.key]);
  return <Header {...props} options={safe} />;
}
