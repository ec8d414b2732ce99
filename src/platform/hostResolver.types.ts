// The platform's host name resolver, as the connectivity monitor sees it: each platform's adapter
// (hostResolver.ts, hostResolver.web.ts) is written against it, and the tests' fake too.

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

/** The platform's host name resolver, as the app makes it (the tests hand in stand-ins). */
export type CreateHostResolver = () => HostResolver;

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
