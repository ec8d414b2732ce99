/*
 * Exercises the hook's retry: a first answer that is the app's HTML page rather than guide text
 * makes it report the file as spoilt and read once more. A fake package hands out a scripted list
 * of answers and records both the reads and the spoilt reports, so each test can check the state
 * the hook ends in and how many reads it took.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakePorts } from './fakePorts';
import { guideFixture, guideFixtureBytes } from './guideFixture';
import { DocumentPortsProvider } from './ports';
import { useGuideText } from './useGuideText';

const ASSET = 'assets/text/tst1.text';
const page = new TextEncoder().encode('<!doctype html><title></title><div id="root"></div>');

/** A package whose reads of the guide's text answer `answers` in turn (the last one from then on). */
function packageAnswering(...answers: Uint8Array[]) {
  const { ports, assets } = fakePorts({ [ASSET]: answers[0]! });
  const spoilt: string[] = [];
  let reads = 0;
  // Bound before the method is replaced, so that the replacement below can call the original
  // instead of itself.
  const read = assets.read.bind(assets);
  assets.read = (asset) => {
    // The index stops at the last answer: with two answers, reads 0, 1 and 2 give answers 0, 1 and
    // 1.
    assets.assets.set(ASSET, answers[Math.min(reads, answers.length - 1)]!);
    reads += 1;
    return read(asset);
  };
  // The hook retries only where this method exists; without it the first failure would be final.
  Object.assign(assets, { spoilt: (asset: string) => spoilt.push(asset) });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <DocumentPortsProvider value={ports}>{children}</DocumentPortsProvider>
  );
  return { wrapper, spoilt, reads: () => reads };
}

describe('a guide’s text, read for the text view', () => {
  it('is read again past the caches when the first answer is the app’s page', async () => {
    const { wrapper, spoilt, reads } = packageAnswering(page, guideFixtureBytes());
    const { result } = renderHook(() => useGuideText(ASSET), { wrapper });
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(result.current.status === 'ready' && result.current.guide.title).toBe(
      guideFixture.title,
    );
    expect(spoilt).toEqual([ASSET]);
    expect(reads()).toBe(2);
  });

  it('fails when the host still answers with its page, and reads again on the next attempt', async () => {
    const { wrapper, reads } = packageAnswering(page, page, guideFixtureBytes());
    const { result, rerender } = renderHook(
      ({ attempt }: { attempt: number }) => useGuideText(ASSET, attempt),
      {
        wrapper,
        initialProps: { attempt: 0 },
      },
    );
    await waitFor(() => expect(result.current.status).toBe('failed'));
    rerender({ attempt: 1 });
    // The state still held belongs to attempt 0, so the hook reports loading at once instead of
    // the old failure.
    expect(result.current.status).toBe('loading');
    await waitFor(() => expect(result.current.status).toBe('ready'));
    // Attempt 0 used two reads, both the page; attempt 1 got the guide on its first.
    expect(reads()).toBe(3);
  });
});
