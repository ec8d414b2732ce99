import { ResolverAnswerError, SocketLookupError } from './hostResolver.types';
import { createHostResolver } from './hostResolver.web';

const ENDPOINT = 'https://resolver.example/dns-query';

function resolverAnswering(answer: () => Promise<Response>) {
  const request = jest.fn((_url: string, _init: RequestInit) => answer());
  return { request, resolver: createHostResolver({ endpoint: ENDPOINT, request }) };
}

// jsdom has no Response: this is the part of one that the resolver reads.
const response = (text: string, status = 200) =>
  ({ ok: status >= 200 && status < 300, status, text: async () => text }) as Response;
const json = (body: unknown) => async () => response(JSON.stringify(body));

describe('the web host resolver', () => {
  it('asks the endpoint for the A records, in DNS JSON, bypassing the cache', async () => {
    const { request, resolver } = resolverAnswering(json({ Status: 0, Answer: [] }));
    await resolver.resolve('example.com');
    const [url, init] = request.mock.calls[0] ?? [];
    expect(url).toBe(`${ENDPOINT}?name=example.com&type=A`);
    expect(init).toMatchObject({ headers: { Accept: 'application/dns-json' }, cache: 'no-store' });
  });

  it.each([
    {
      answer: 'an address',
      body: {
        Status: 0,
        Answer: [{ name: 'example.com', type: 1, TTL: 300, data: '93.184.215.14' }],
      },
      addresses: [[93, 184, 215, 14]],
    },
    {
      answer: 'a CNAME before two addresses',
      body: {
        Status: 0,
        Answer: [
          { name: 'example.com', type: 5, TTL: 300, data: 'edge.example.net.' },
          { name: 'edge.example.net', type: 1, TTL: 60, data: '10.0.0.255' },
          { name: 'edge.example.net', type: 1, TTL: 60, data: '192.168.1.2' },
        ],
      },
      addresses: [
        [10, 0, 0, 255],
        [192, 168, 1, 2],
      ],
    },
    { answer: 'no records', body: { Status: 0, Answer: [] }, addresses: [] },
    { answer: 'no Answer at all', body: { Status: 0 }, addresses: [] },
  ])('encodes $answer as address bytes', async ({ body, addresses }) => {
    const { resolver } = resolverAnswering(json(body));
    const resolved = await resolver.resolve('example.com');
    expect(resolved.map(({ rawAddress }) => rawAddress)).toEqual(
      addresses.map((bytes) => Uint8Array.from(bytes)),
    );
  });

  it.each([
    { failure: 'NXDOMAIN', answer: json({ Status: 3 }) },
    { failure: 'SERVFAIL', answer: json({ Status: 2 }) },
    {
      failure: 'a network failure',
      answer: () => Promise.reject(new TypeError('Failed to fetch')),
    },
  ])('reports $failure as a name that cannot be resolved', async ({ answer }) => {
    const { resolver } = resolverAnswering(answer);
    const failure = resolver.resolve('example.com');
    await expect(failure).rejects.toBeInstanceOf(SocketLookupError);
    await expect(failure).rejects.toMatchObject({ host: 'example.com' });
  });

  it.each([
    {
      failure: "a captive portal's page",
      answer: async () => response('<!doctype html><title>Sign in to the Wi-Fi</title>'),
    },
    { failure: 'text that is not JSON', answer: async () => response('{"Status": 0,') },
    { failure: 'JSON that is no object', answer: json([0]) },
    { failure: 'JSON without a Status', answer: json({ Answer: [] }) },
    { failure: 'an Answer that is no list', answer: json({ Status: 0, Answer: {} }) },
    {
      failure: 'an A record that is no address',
      answer: json({ Status: 0, Answer: [{ type: 1, data: '300.1.2.3' }] }),
    },
    { failure: 'HTTP 429', answer: async () => response('slow down', 429) },
    { failure: 'HTTP 503', answer: async () => response('busy', 503) },
  ])('reports $failure as an answer that is no DNS answer', async ({ answer }) => {
    const { resolver } = resolverAnswering(answer);
    await expect(resolver.resolve('example.com')).rejects.toBeInstanceOf(ResolverAnswerError);
  });

  describe('with no answer', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** A request that never answers unless it is abandoned, and then fails as fetch does. */
    const hanging = () => {
      const signals: AbortSignal[] = [];
      const request = jest.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_, fail) => {
            const signal = init.signal!;
            signals.push(signal);
            signal.addEventListener('abort', () => fail(signal.reason));
          }),
      );
      return { request, signals, resolver: createHostResolver({ endpoint: ENDPOINT, request }) };
    };

    it('gives up after 10 s: the name cannot be resolved, and the request is abandoned', async () => {
      const { resolver, signals } = hanging();
      const outcome = jest.fn();
      resolver.resolve('example.com').then(outcome, outcome);
      await jest.advanceTimersByTimeAsync(9_900);
      expect(outcome).not.toHaveBeenCalled();
      expect(signals[0]?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(200);
      expect(outcome).toHaveBeenCalledTimes(1);
      expect(outcome.mock.lastCall[0]).toBeInstanceOf(SocketLookupError);
      expect(signals[0]?.aborted).toBe(true);
    });

    it('lets an answer within the time stand, and leaves no timer behind', async () => {
      const request = jest.fn(async (_url: string, init: RequestInit) => {
        await new Promise((done) => setTimeout(done, 9_000));
        expect(init.signal?.aborted).toBe(false);
        return response(JSON.stringify({ Status: 0, Answer: [] }));
      });
      const resolver = createHostResolver({ endpoint: ENDPOINT, request });
      const answer = resolver.resolve('example.com');
      await jest.advanceTimersByTimeAsync(9_000);
      await expect(answer).resolves.toEqual([]);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
