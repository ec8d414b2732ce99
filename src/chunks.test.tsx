import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from '@/app/ErrorBoundary';

import { chunk, CodeLoadError, fromChunk } from './chunks';

/** A loader whose loads a test answers one by one. */
function loader() {
  const loads: {
    resolve(code: { Shown: () => ReactElement }): void;
    reject(error: Error): void;
  }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Shown: () => ReactElement }>((resolve, reject) =>
        loads.push({ resolve, reject }),
      ),
  );
  return { load, loads };
}

const code = { Shown: () => <Text>the screen</Text> };

describe('a chunk of code', () => {
  it('is loaded once, and again after a load that failed', async () => {
    const { load, loads } = loader();
    const feature = chunk(load);
    const first = feature.load();
    expect(feature.load()).toBe(first);
    expect(feature.forDrawing()).toBe(first);
    loads[0]!.reject(new Error('offline'));
    await expect(first).rejects.toBeInstanceOf(CodeLoadError);
    // Drawing keeps the failure until it is retried; a caller that wants the code loads anew.
    expect(feature.forDrawing()).toBe(first);
    const second = feature.load();
    expect(load).toHaveBeenCalledTimes(2);
    loads[1]!.resolve(code);
    await expect(second).resolves.toBe(code);
    expect(feature.now()).toBe(code);
  });
});

describe('a screen from a chunk', () => {
  it('draws at once when its code is in hand', async () => {
    const feature = chunk(() => Promise.resolve(code));
    await feature.load();
    const Screen = fromChunk(feature, (loaded) => loaded.Shown);
    render(
      <Suspense fallback={<Text>coming</Text>}>
        <Screen />
      </Suspense>,
    );
    expect(screen.getByText('the screen')).toBeTruthy();
  });

  // Waiting for the code (a Suspense fallback, then the screen) is the browser tests' to see: the
  // test renderer does not draw a suspended component again once its promise settles. A load
  // already failed is thrown at once.
  it("has the boundary's Try again load it afresh once it could not be loaded", async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { load, loads } = loader();
    const feature = chunk(load);
    const failed = feature.load();
    loads[0]!.reject(new Error('offline'));
    await failed.catch(() => undefined);
    let shown = 0;
    const Screen = fromChunk(feature, () => {
      shown += 1;
      return code.Shown;
    });
    render(
      <ErrorBoundary
        where="test"
        fallback={(retry) => (
          <Pressable onPress={retry}>
            <Text>Try again</Text>
          </Pressable>
        )}
      >
        <Suspense fallback={<Text>coming</Text>}>
          <Screen />
        </Suspense>
      </ErrorBoundary>,
    );
    expect(await screen.findByText('Try again')).toBeTruthy();
    // However often React draws it meanwhile, nothing loads again until Try again.
    expect(load).toHaveBeenCalledTimes(1);
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('Try again'));
    await act(async () => jest.advanceTimersByTime(100));
    jest.useRealTimers();
    expect(load).toHaveBeenCalledTimes(2);
    expect(shown).toBe(0);
  });
});
