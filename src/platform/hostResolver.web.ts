import { appSettings } from '@/settings';

import {
  ResolverAnswerError,
  SocketLookupError,
  type CreateHostResolver,
  type HostAddress,
  type HostResolver,
} from './hostResolver.types';

// DNS-over-HTTPS in its JSON form: https://developers.google.com/speed/public-dns/docs/doh/json
const NOERROR = 0;
const TYPE_A = 1;
const DOTTED_QUAD = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
/** How long a look-up may wait for its answer, as the phones' resolver waits. */
export const LOOKUP_TIMEOUT_MS = 10_000;

type Request = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The host resolver of the web build: a browser cannot resolve names itself, so it asks a
 * DNS-over-HTTPS resolver for the A records. No answer at all (the request fails) and an error
 * status such as NXDOMAIN mean the name cannot be resolved; an answer that is not DNS JSON (an HTTP
 * error status, a captive portal's page, a body of the wrong shape) is a `ResolverAnswerError`. A
 * look-up with no whole answer within 10 s counts as no answer, and its request is abandoned
 * rather than left to the browser's own, much later, give-up.
 */
export const createHostResolver = (({
  endpoint = appSettings().webResolverEndpoint,
  request = (url, init) => fetch(url, init),
}: { endpoint?: string; request?: Request } = {}): HostResolver => {
  return {
    async resolve(host) {
      const unreachable = (cause: unknown) => {
        throw new SocketLookupError(host, { cause });
      };
      const url = new URL(endpoint);
      url.searchParams.set('name', host);
      url.searchParams.set('type', 'A');
      const abandon = new AbortController();
      const timer = setTimeout(() => abandon.abort(), LOOKUP_TIMEOUT_MS);
      let text: string;
      try {
        const response = await request(url.toString(), {
          headers: { Accept: 'application/dns-json' },
          // A cached answer would prove nothing about the network as it is now.
          cache: 'no-store',
          signal: abandon.signal,
        }).catch(unreachable);
        if (!response.ok) {
          throw new ResolverAnswerError(`The resolver answered HTTP ${response.status}`);
        }
        text = await response.text().catch(unreachable);
      } finally {
        clearTimeout(timer);
      }
      return addressesIn(text, host);
    },
  };
}) satisfies CreateHostResolver;

/** The A records' addresses in a DNS JSON answer. */
function addressesIn(text: string, host: string): HostAddress[] {
  const answer = parse(text);
  if (typeof answer.Status !== 'number') throw malformed('no Status');
  if (answer.Status !== NOERROR) throw new SocketLookupError(host);
  const records = answer.Answer ?? [];
  if (!Array.isArray(records)) throw malformed('Answer is not a list');
  return records
    .filter(
      (record): record is Record<string, unknown> => isRecord(record) && record.type === TYPE_A,
    )
    .map((record) => ({ rawAddress: ipv4Bytes(record.data) }));
}

function parse(text: string): Record<string, unknown> {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    throw malformed('not JSON');
  }
  if (!isRecord(answer)) throw malformed('not an object');
  return answer;
}

/** A dotted IPv4 address as its 4 bytes. */
function ipv4Bytes(data: unknown): Uint8Array {
  const parts = typeof data === 'string' ? DOTTED_QUAD.exec(data) : null;
  const bytes = parts?.slice(1).map(Number);
  if (!bytes || bytes.some((byte) => byte > 255)) throw malformed(`bad address ${String(data)}`);
  return Uint8Array.from(bytes);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function malformed(what: string): ResolverAnswerError {
  return new ResolverAnswerError(`Malformed answer from the resolver: ${what}`);
}
