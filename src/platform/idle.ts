/**
 * Runs `run` once the page's thread is idle (at the latest after `timeout` ms), or after `wait` ms
 * where the platform cannot tell (Safari has no requestIdleCallback, nor do the phones). Returns
 * what cancels it.
 */
export function whenIdle(run: () => void, { timeout, wait }: { timeout: number; wait: number }) {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, wait);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(run, { timeout });
  return () => cancelIdleCallback(idle);
}

/**
 * Runs `steps` one after another, each once the page's thread has idled again after the one before
 * (as `whenIdle` times it). Returns what cancels the steps not yet run.
 */
export function whenIdleInTurn(steps: (() => void)[], timing: { timeout: number; wait: number }) {
  let cancel = () => {};
  const from = (index: number) => {
    const step = steps[index];
    if (!step) return;
    cancel = whenIdle(() => {
      step();
      from(index + 1);
    }, timing);
  };
  from(0);
  return () => cancel();
}
