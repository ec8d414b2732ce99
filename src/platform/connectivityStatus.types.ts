// The platform's network-connectivity status service, as the connectivity monitor sees it: the
// adapter (connectivityStatus.ts) is written against it, and the tests' fake too.

/** The kind of network link the device has. The monitor tells only `none` apart. */
export type ConnectivityStatus = 'none' | 'wifi' | 'mobile';

/** Cancels a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/** The platform's network-connectivity status service. */
export interface ConnectivityStatusService {
  /** Reads the current status anew. Rejects with `PlatformChannelError` when the platform fails. */
  currentStatus(): Promise<ConnectivityStatus>;
  /** Calls `onChange` once for every change of the status, until unsubscribed. */
  subscribe(onChange: (status: ConnectivityStatus) => void): Unsubscribe;
}

/** A native module rejected a call: the platform answered with an error instead of a value. */
export class PlatformChannelError extends Error {
  override name = 'PlatformChannelError';

  constructor(
    /** The native module's error code. */
    readonly code: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  /** The error's text form, code and message, as it goes to the debug console. */
  override toString(): string {
    return `PlatformChannelError(${this.code}, ${this.message})`;
  }
}
