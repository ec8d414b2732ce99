// What the random walk puts into every document of the app before the app's own scripts run. The
// same function goes to both drivers (Playwright's addInitScript, puppeteer's evaluateOnNewDocument).

/** The prefix of the console lines this script writes; the drivers pick them out. */
export const WALK_LINE = '[walk] ';

/** The sessionStorage key that holds the storage fault in force (it outlives reloads of the tab). */
export const FAULT_KEY = 'walk-storage-fault';

/**
 * Runs in the page, before the app:
 * - every uncaught error and unhandled rejection becomes one console line `[walk] error: …` or
 *   `[walk] rejection: …` (`… while leaving: …` once the document is being left); console lines
 *   reach the driver across reloads, the page's own records would not;
 * - `window.walkLoadId` tells one document load from another (a page restored from the
 *   back-forward cache keeps its own);
 * - the origin-private file system breaks while sessionStorage holds a fault:
 *   { kind: 'quota', when: 'write' | 'close', file } makes writes through streams of files whose
 *   name starts with `file`, made while it is in force, fail as on a full disk; { kind: 'slow', ms } holds every write, close
 *   and move back by up to `ms`.
 */
export function walkInit() {
  const line = (text) => console.error(`[walk] ${text}`);
  const describe = (value) => {
    if (value instanceof Error) {
      // Where it came from: the first frames of its stack, where it has one.
      const frames = String(value.stack ?? '')
        .split('\n')
        .filter((frame) => frame.trim() && !frame.startsWith(`${value.name}:`))
        .slice(0, 3)
        .map((frame) => frame.trim().replace(/https?:\/\/[^/]+/g, ''));
      return `${value.name}: ${value.message}${frames.length ? ` [at ${frames.join(' < ')}]` : ''}`;
    }
    try {
      return String(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  };
  // Once the document is being left, Firefox aborts the fetches under way, and a rejection left
  // uncaught on purpose (a read that fails leaves the reader on its spinner) still reaches here.
  // Such lines say so; if the page comes back from the cache, what it then shows is checked.
  let leaving = '';
  addEventListener('beforeunload', () => (leaving = ' while leaving'));
  addEventListener('pagehide', () => (leaving = ' while leaving'));
  addEventListener('pageshow', () => (leaving = ''));
  addEventListener('error', (event) => {
    // Not an exception: the browser's note that a resize observer's further notices wait for the
    // next frame (Firefox reports it as an error event with no error).
    if (!event.error && /^ResizeObserver loop/.test(event.message)) return;
    line(`error${leaving}: ${describe(event.error ?? event.message)}`);
  });
  addEventListener('unhandledrejection', (event) =>
    line(`rejection${leaving}: ${describe(event.reason)}`),
  );
  // What the security policy blocked, with what the page was doing then (the host's reports
  // carry no more than the directive, the scheme and a place in the bundle).
  document.addEventListener('securitypolicyviolation', (event) => {
    const shown = `${document.visibilityState}${document.hidden ? ', hidden' : ''}`;
    line(
      `policy${leaving}: ${event.effectiveDirective} blocked ${event.blockedURI.slice(0, 40)} (${shown}, ${navigator.onLine ? 'online' : 'offline'}, at ${location.pathname})`,
    );
  });
  window.walkLoadId = `${Date.now()}-${Math.random()}`;

  const fault = () => {
    try {
      return JSON.parse(sessionStorage.getItem('walk-storage-fault') ?? 'null');
    } catch {
      return null;
    }
  };
  if (
    typeof FileSystemFileHandle === 'undefined' ||
    !('createWritable' in FileSystemFileHandle.prototype)
  ) {
    return;
  }
  const streams = new WeakMap();
  const full = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  const later = (ms) => new Promise((done) => setTimeout(done, Math.floor(Math.random() * ms)));
  const slowly = async () => {
    const now = fault();
    if (now?.kind === 'slow') await later(now.ms);
  };
  // A stream fails by the fault in force when it was made: a copy begun before the disk filled up
  // goes through, as one begun while it was full does not.
  const quota = (stream, when) => {
    const made = streams.get(stream);
    return (
      made?.fault?.kind === 'quota' &&
      made.fault.when === when &&
      made.name.startsWith(made.fault.file)
    );
  };

  const { createWritable, move } = FileSystemFileHandle.prototype;
  FileSystemFileHandle.prototype.createWritable = async function (...args) {
    const stream = await createWritable.apply(this, args);
    streams.set(stream, { name: this.name, fault: fault() });
    return stream;
  };
  if (move) {
    FileSystemFileHandle.prototype.move = async function (...args) {
      await slowly();
      return move.apply(this, args);
    };
  }
  const { write, close } = FileSystemWritableFileStream.prototype;
  FileSystemWritableFileStream.prototype.write = async function (...args) {
    await slowly();
    if (quota(this, 'write')) throw full();
    return write.apply(this, args);
  };
  FileSystemWritableFileStream.prototype.close = async function (...args) {
    await slowly();
    if (quota(this, 'close')) throw full();
    return close.apply(this, args);
  };
}
