// Code that the web build loads in a chunk of its own, on first need, and the phones carry in
// their bundle: a feature's screens get it from a `Chunk`, and draw at once when it is in hand.
import { createElement, use, type ComponentType } from 'react';

/**
 * A promise that says how it settled, in the fields React's `use` reads too: a settled one is
 * taken as it is, rather than waited for once more.
 */
export type Told<T> = Promise<T> & {
  status?: 'fulfilled' | 'rejected';
  value?: T;
  reason?: unknown;
};

/** A feature's code: in hand once loaded, loaded once (a failed load is tried again next time). */
export type Chunk<Code> = {
  /** The code, if it is in hand. */
  now(): Code | undefined;
  /** The code, loaded now if it is not in hand yet (again, if the last load failed). */
  load(): Promise<Code>;
  /**
   * The load a screen draws from: the one under way, or the last one, failed, until the failure's
   * `retry` (a `CodeLoadError`'s) is called; then a new one. It says how it settled.
   */
  forDrawing(): Told<Code>;
};

/**
 * A chunk that could not be loaded (the network was gone before it was fetched). An error boundary
 * that catches it calls `retry` before it draws its children again, so that they load it afresh.
 */
export class CodeLoadError extends Error {
  override name = 'CodeLoadError';

  constructor(
    cause: unknown,
    /** Lets the next drawing load the chunk again. */
    readonly retry: () => void,
  ) {
    super(`The app's code could not be loaded: ${String(cause)}`, { cause });
  }
}

/** Code that comes by `load` (an `import()`: on the web, a chunk of its own). */
export function chunk<Code>(load: () => Promise<Code>): Chunk<Code> {
  let code: Code | undefined;
  let attempt: { loading: Told<Code>; failed: boolean } | undefined;
  const start = () => {
    const started: { loading: Told<Code>; failed: boolean } = {
      failed: false,
      loading: load().then(
        (loaded) => {
          code = loaded;
          Object.assign(started.loading, { status: 'fulfilled', value: loaded });
          return loaded;
        },
        (cause: unknown) => {
          started.failed = true;
          const error = new CodeLoadError(cause, () => {
            if (attempt === started) attempt = undefined;
          });
          Object.assign(started.loading, { status: 'rejected', reason: error });
          throw error;
        },
      ),
    };
    attempt = started;
    return started.loading;
  };
  return {
    now: () => code,
    load: () => (attempt && !attempt.failed ? attempt.loading : start()),
    // A failed load stays failed for drawing until its error's retry: React draws a component
    // again at once after it throws, and a new load each time would never reach the boundary.
    forDrawing: () => attempt?.loading ?? start(),
  };
}

/** Code in the bundle (the phones'): always in hand. */
export function inBundle<Code>(code: Code): Chunk<Code> {
  const loaded: Told<Code> = Object.assign(Promise.resolve(code), {
    status: 'fulfilled',
    value: code,
  } as const);
  return { now: () => code, load: () => loaded, forDrawing: () => loaded };
}

/**
 * The component `pick` takes from a chunk's code: drawn at once when the code is in hand (a
 * prefetch has loaded it, or the phones' bundle carries it); otherwise it suspends until the code
 * arrives. A load that fails is thrown to the nearest error boundary as a `CodeLoadError`, whose
 * `retry` the boundary's Try again calls.
 */
export function fromChunk<Code, Props extends object>(
  code: Chunk<Code>,
  pick: (code: Code) => ComponentType<Props>,
): ComponentType<Props> {
  function Loaded(props: Props) {
    // `pick` names a component of the chunk's modules: the same one at every drawing.
    return createElement(pick(useCode(code)), props);
  }
  return Loaded;
}

// What a drawing takes from a chunk: its code, in hand or once in; or the failure of its load,
// thrown as it is for the boundary (not through `use`, after which React would not draw the
// boundary's Try again).
function useCode<Code>(code: Chunk<Code>): Code {
  const now = code.now();
  if (now) return now;
  const loading = code.forDrawing();
  if (loading.status === 'rejected') throw loading.reason;
  const waiting: Promise<Code> = loading;
  return use(waiting);
}
