/** Where the export serves pdf.js's worker (scripts/copy-pdf-worker.mjs puts it into public/). */
const WORKER_SRC = '/pdf.worker.min.mjs';

let starting: Promise<Worker> | undefined;

/**
 * pdf.js's worker thread, started once for the run: ahead of the first reader while the home
 * screen idles, or by that reader. Its script is fetched and evaluated on its own thread. Resolves
 * once the worker has loaded and spoken (pdf.js's worker says it is ready as it starts); a worker
 * whose script cannot be loaded rejects, and the next call starts another.
 */
export function pdfWorkerThread(): Promise<Worker> {
  starting ??= new Promise<Worker>((resolve, reject) => {
    const worker = new Worker(WORKER_SRC, { type: 'module' });
    const failed = () => {
      worker.terminate();
      reject(new Error(`pdf.js's worker could not be started from ${WORKER_SRC}`));
    };
    worker.addEventListener('message', () => resolve(worker), { once: true });
    worker.addEventListener('error', failed, { once: true });
  });
  starting.catch(() => {
    starting = undefined;
  });
  return starting;
}
