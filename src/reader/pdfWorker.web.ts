import { legacyBuildNeeded, pdfjsFiles } from './pdfjsBuild.web';

/** pdf.js's worker thread, once it has started, and word of its end. */
export type WorkerThread = {
  worker: Worker;
  /** Resolves when the worker has failed after starting: it is dead, and handed out no more. */
  lost: Promise<Error>;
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
    let lose: (error: Error) => void = () => undefined;
    const lost = new Promise<Error>((resolveLost) => (lose = resolveLost));
    worker.addEventListener(
      'message',
      () => {
        started = true;
        resolve({ worker, lost });
      },
      { once: true },
    );
    worker.addEventListener(
      'error',
      (event) => {
        worker.terminate();
        if (starting === thread) starting = undefined;
        if (!started) reject(new Error(`pdf.js's worker could not be started from ${source}`));
        else lose(new Error(`pdf.js's worker stopped: ${event.message || 'an error'}`));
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
