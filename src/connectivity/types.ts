// The two platform services the connectivity monitor combines, as the monitor sees them. Each has a
// library adapter under src/platform/ and a fake for the tests.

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

/** One address a host name resolved to. */
export type HostAddress = {
  /** The address in network byte order: 4 bytes for IPv4, 16 for IPv6. */
  rawAddress: Uint8Array;
};

/** The platform's host name resolver. */
export interface HostResolver {
  /**
   * Resolves `host`. Rejects with `SocketLookupError` when the name cannot be resolved, and with
   * `ResolverAnswerError` when the resolver answered with something that is no DNS answer.
   */
  resolve(host: string): Promise<readonly HostAddress[]>;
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

/** A host name could not be resolved, for example because there is no network. */
export class SocketLookupError extends Error {
  override name = 'SocketLookupError';

  constructor(
    /** The name that failed to resolve. */
    readonly host: string,
    options?: { cause?: unknown },
  ) {
    super(`Failed host lookup: '${host}'`, options);
  }
}

/**
 * A resolver answered, but not with DNS: an HTTP error (busy, 429, 5xx), a captive portal's page,
 * or an answer of the wrong shape. It proves nothing about the link either way.
 */
export class ResolverAnswerError extends Error {
  override name = 'ResolverAnswerError';
}
