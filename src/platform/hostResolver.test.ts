import { createHostResolver } from './hostResolver';
import { SocketLookupError } from './hostResolver.types';

const coded = (code: string) => Object.assign(new Error(`failed: ${code}`), { code });

describe('the native host resolver', () => {
  it('hands back each address as its bytes', async () => {
    const lookup = jest.fn(async () => [
      { rawAddress: [93, 184, 215, 14] },
      { rawAddress: [0x26, 0x06, 0x28, 0x00, 0x02, 0x1f, 0xcb, 0x07, 0, 0, 0, 0, 0, 0, 0x68, 0x1] },
    ]);
    const addresses = await createHostResolver({ lookup }).resolve('example.com');
    expect(lookup).toHaveBeenCalledWith('example.com');
    expect(addresses.map(({ rawAddress }) => rawAddress)).toEqual([
      Uint8Array.of(93, 184, 215, 14),
      Uint8Array.of(0x26, 0x06, 0x28, 0x00, 0x02, 0x1f, 0xcb, 0x07, 0, 0, 0, 0, 0, 0, 0x68, 0x1),
    ]);
  });

  it.each(['ERR_UNKNOWN_HOST', 'ERR_LOOKUP_TIMED_OUT'])(
    'reports %s as a name that cannot be resolved',
    async (code) => {
      const lookup = () => Promise.reject(coded(code));
      await expect(createHostResolver({ lookup }).resolve('example.com')).rejects.toBeInstanceOf(
        SocketLookupError,
      );
    },
  );

  it('passes any other failure on as it is', async () => {
    const failure = coded('ERR_LOOKUP_FAILED');
    const lookup = () => Promise.reject(failure);
    await expect(createHostResolver({ lookup }).resolve('example.com')).rejects.toBe(failure);
  });
});
