import { Component, Fragment, type ReactNode } from 'react';

import { debugPrint } from '@/log';

type Props = {
  /** What the boundary holds, for the console line: a screen's name, or the app. */
  where: string;
  /** What shows in place of the children once they have failed; `retry` draws them afresh. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
};

type State = { failed: boolean; attempt: number; error?: unknown };

/**
 * Catches an error thrown while its children render or run their effects, writes it to the
 * console, and shows the fallback instead of leaving the page empty (a phone's release build
 * treats an error no boundary catches as fatal). Errors of asynchronous work are not render
 * errors: they still go to the platform's own handling. Try again draws the children afresh.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, error };
  }

  // One line of ours; React writes the error with its component stack to the console as well.
  componentDidCatch(error: unknown) {
    debugPrint(`${this.props.where} could not be shown: ${String(error)}`);
  }

  private retry = () => {
    // An error that says how to try again (a chunk of the app's code that could not be loaded
    // lets the next drawing load it afresh) is told first.
    const { error } = this.state;
    if (error instanceof Error && 'retry' in error && typeof error.retry === 'function')
      error.retry();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1, error: undefined }));
  };

  render() {
    if (this.state.failed) return this.props.fallback(this.retry);
    // A new key at every attempt: the children start over rather than from the state that failed.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
