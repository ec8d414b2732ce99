import {
  SocketLookupError,
  type CreateHostResolver,
  type HostResolver,
} from './hostResolver.types';
import {
  HostResolverErrorCode,
  HostResolverModule,
  type HostResolverNativeModule,
} from '../../modules/host-resolver';

// Both mean that the name cannot be resolved now: the socket kind of failure.
const unresolvable = new Set<unknown>([
  HostResolverErrorCode.unknownHost,
  HostResolverErrorCode.timedOut,
]);

/** The host resolver on the phones: the system resolver, through our native module. */
export const createHostResolver = ((
  native: HostResolverNativeModule = HostResolverModule,
): HostResolver => {
  return {
    async resolve(host) {
      let addresses;
      try {
        addresses = await native.lookup(host);
      } catch (error) {
        if (unresolvable.has((error as { code?: unknown } | null)?.code)) {
          throw new SocketLookupError(host, { cause: error });
        }
        throw error;
      }
      return addresses.map(({ rawAddress }) => ({ rawAddress: Uint8Array.from(rawAddress) }));
    },
  };
}) satisfies CreateHostResolver;
