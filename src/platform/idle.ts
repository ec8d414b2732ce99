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
