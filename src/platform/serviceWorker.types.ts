/** Registers the worker that keeps the app's files for use with the network gone, if any. */
export type RegisterServiceWorker = () => void;
