import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text, View } from 'react-native';

import type { ConnectivityProvider } from './ConnectivityProvider';
import { ConnectivityGate } from './ConnectivityGate';
import { monitorOnFakes } from './fakePorts';
import { ConnectivityProvision, useConnectivity, useIsOnline } from './provision';

function Lookup({ seen }: { seen: ConnectivityProvider[] }) {
  seen.push(useConnectivity());
  return null;
}

describe('ConnectivityProvision', () => {
  it('makes the monitor at the first lookup and gives every lookup the same one', () => {
    const { monitor } = monitorOnFakes();
    const create = jest.fn(() => monitor);
    const seen: ConnectivityProvider[] = [];
    const { rerender } = render(
      <ConnectivityProvision create={create}>
        <Text>splash</Text>
      </ConnectivityProvision>,
    );
    expect(create).not.toHaveBeenCalled();

    rerender(
      <ConnectivityProvision create={create}>
        <Lookup seen={seen} />
        <Lookup seen={seen} />
      </ConnectivityProvision>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([monitor, monitor]);
  });

  it('unlinks and releases the monitor when the root goes away', async () => {
    const { monitor, connectivity } = monitorOnFakes();
    const { unmount } = render(
      <ConnectivityProvision create={() => monitor}>
        <Lookup seen={[]} />
      </ConnectivityProvision>,
    );
    const started = monitor.startMonitoring();
    connectivity.answer('wifi');
    await act(() => started);
    expect(monitor.hasListeners).toBe(true);

    unmount();
    expect(monitor.hasListeners).toBe(false);
    expect(connectivity.subscriptions).toBe(0);
    expect(() => monitor.addListener(() => {})).toThrow(/after release/);
  });

  it('makes no monitor just to release it', () => {
    const create = jest.fn(() => monitorOnFakes().monitor);
    render(
      <ConnectivityProvision create={create}>
        <Text>splash</Text>
      </ConnectivityProvision>,
    ).unmount();
    expect(create).not.toHaveBeenCalled();
  });

  it('throws for a lookup outside a provision', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lookup seen={[]} />)).toThrow(/outside its provision/);
  });
});

describe('a notification', () => {
  const frameRendered = jest.fn();
  const gridRendered = jest.fn();
  const observed = jest.fn();

  function Grid() {
    gridRendered();
    return <Text>grid</Text>;
  }

  function Observer() {
    observed(useIsOnline());
    return null;
  }

  // A catalogue screen's frame in small: a non-observing lookup and start, the gate, a banner.
  function Frame() {
    frameRendered();
    const monitor = useConnectivity();
    useLayoutEffect(() => {
      void monitor.startMonitoring();
    }, [monitor]);
    return (
      <View>
        <ConnectivityGate>
          <Grid />
        </ConnectivityGate>
        <Observer />
        <Text>banner</Text>
      </View>
    );
  }

  const observedStates = () => observed.mock.calls.map(([state]) => state);

  it('re-renders the observing parts only, once for several notifications', async () => {
    const { monitor, connectivity } = monitorOnFakes();
    render(
      <ConnectivityProvision create={() => monitor}>
        <Frame />
      </ConnectivityProvision>,
    );
    await act(async () => connectivity.answer('wifi'));
    expect(screen.getByText('grid')).toBeOnTheScreen();
    expect(observedStates()).toEqual([undefined, true]);

    // Two writes before React renders: one render, with the latest state.
    await act(async () => {
      void connectivity.emit('none');
      void connectivity.emit('none');
    });
    expect(observedStates()).toEqual([undefined, true, false]);

    // A write of the value already there still re-renders the observers.
    await act(async () => {
      void connectivity.emit('none');
    });
    expect(observedStates()).toEqual([undefined, true, false, false]);
    expect(screen.getByTestId('no-internet')).toBeOnTheScreen();
    expect(frameRendered).toHaveBeenCalledTimes(1);
    expect(gridRendered).toHaveBeenCalledTimes(1);
  });
});
