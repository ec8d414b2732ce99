import { legacyBuildNeeded, pdfjsFiles } from './pdfjsBuilds.web';

/** pdf.js's worker thread, once it has started, and word of its end. */
export type WorkerThread = {
  worker: Worker;
  /**
   * Calls `listener` if the worker fails after starting (it is dead then, and handed out no
   * more); returns what stops listening. Listeners are held only until then: a view that goes
   * lets go of its own, so that the worker, which lives for the run, holds no view.
   */
  onLost(listener: (error: Error) => void): () => void;
};

let starting: Promise<WorkerThread> | undefined;

/**
 * pdf.js's worker thread, started once for the run: ahead of the first reader while the home
 * screen idles, or by that reader. Its script is fetched and evaluated on its own thread. Resolves
 * once the worker has loaded and spoken (pdf.js's worker says it is ready as it starts); a worker
 * whose script cannot be loaded rejects, and the next call starts another. A worker that fails
 * later (an error thrown inside it, its thread gone) is ended and replaced the same way.
 */
export function pdfWorkerThread(): Promise<WorkerThread> {
  if (starting) return starting;
  const source = legacyBuildNeeded() ? pdfjsFiles.legacy.worker : pdfjsFiles.worker;
  const thread = new Promise<WorkerThread>((resolve, reject) => {
    const worker = new Worker(source, { type: 'module' });
    let started = false;
    const listeners = new Set<(error: Error) => void>();
    const onLost = (listener: (error: Error) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    };
    worker.addEventListener(
      'message',
      () => {
        started = true;
        resolve({ worker, onLost });
      },
      { once: true },
    );
    worker.addEventListener(
      'error',
      (event) => {
        worker.terminate();
        if (starting === thread) starting = undefined;
        if (!started)
          return reject(new Error(`pdf.js's worker could not be started from ${source}`));
        const error = new Error(`pdf.js's worker stopped: ${event.message || 'an error'}`);
        for (const listener of listeners) listener(error);
        listeners.clear();
      },
      { once: true },
    );
  });
  starting = thread;
  thread.catch(() => {
    if (starting === thread) starting = undefined;
  });
  return thread;
}
