import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FakeKeyValueStore } from '@/platform/keyValueStore.fake';

import { documentBytes, FakeAssets, FakeFiles, tick } from './fakePorts';
import { openEarly } from './openEarly';
import { DocumentPortsProvider } from './ports';
import { AHEAD_MS, takeAhead } from './readAhead';
import type { EarlyDocument } from './types';
import { useReadAhead } from './useReadAhead';

jest.mock('./openEarly', () => ({ openEarly: jest.fn() }));

const ach3 = 'assets/pdf/ach3.pdf';
const ach4 = 'assets/pdf/ach4.pdf';

/** Assets that keep what they read, as the browser's do. */
class HoldingAssets extends FakeAssets {
  readonly ahead: string[] = [];
  readAhead(asset: string) {
    this.ahead.push(asset);
  }
}

function pressWith(assets: FakeAssets) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <DocumentPortsProvider
      value={{ assets, files: new FakeFiles(), store: new FakeKeyValueStore() }}
    >
      {children}
    </DocumentPortsProvider>
  );
  return renderHook(() => useReadAhead(), { wrapper }).result.current;
}

const openings: (EarlyDocument & { release: jest.Mock })[] = [];
beforeEach(() => {
  openings.length = 0;
  jest.mocked(openEarly).mockClear();
  jest.mocked(openEarly).mockImplementation(() => {
    const opening = { release: jest.fn() };
    openings.push(opening);
    return opening;
  });
});

describe('a reader card pressed', () => {
  const bundle = () =>
    new HoldingAssets(
      new Map([
        [ach3, documentBytes(3)],
        [ach4, documentBytes(4)],
      ]),
    );

  it('opens its document ahead for its reader, which takes it once, and reads its text', async () => {
    const assets = bundle();
    const press = pressWith(assets);
    await act(async () => {
      press('Alienhand');
      press('Ach3');
      await tick();
    });
    // The guide's text too, for the reader's tools.
    expect(assets.ahead).toEqual([ach3, 'assets/text/ach3.text']);
    expect(openEarly).toHaveBeenCalledTimes(1);
    expect(jest.mocked(openEarly).mock.calls[0]![0]).toEqual(documentBytes(3));
    expect(takeAhead(ach3)).toBe(openings[0]);
    expect(takeAhead(ach3)).toBeUndefined();
    expect(openings[0]!.release).not.toHaveBeenCalled();
  });

  it('lets the document go when another card is pressed, another reader comes, or none soon', async () => {
    jest.useFakeTimers();
    try {
      const press = pressWith(bundle());
      press('Ach3');
      await jest.advanceTimersByTimeAsync(1);
      press('Ach4');
      await jest.advanceTimersByTimeAsync(1);
      expect(openings[0]!.release).toHaveBeenCalled();
      expect(takeAhead(ach3)).toBeUndefined();
      expect(openings[1]!.release).toHaveBeenCalled();

      press('Ach4');
      await jest.advanceTimersByTimeAsync(AHEAD_MS);
      expect(openings[2]!.release).toHaveBeenCalled();
      expect(takeAhead(ach4)).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('starts nothing where the platform keeps nothing it reads', async () => {
    const press = pressWith(new FakeAssets(new Map([[ach3, documentBytes(3)]])));
    press('Ach3');
    await tick();
    expect(openEarly).not.toHaveBeenCalled();
    expect(takeAhead(ach3)).toBeUndefined();
  });
});
