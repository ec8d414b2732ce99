import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ConnectivityGate } from './ConnectivityGate';
import { address, monitorOnFakes } from './fakePorts';
import { ConnectivityProvision } from './provision';

function renderGate() {
  const fakes = monitorOnFakes();
  render(
    <ConnectivityProvision create={() => fakes.monitor}>
      <ConnectivityGate>
        <Text>the cards</Text>
      </ConnectivityGate>
    </ConnectivityProvision>,
  );
  return fakes;
}

const shown = () => ({
  spinner: screen.queryByTestId('gate-spinner') !== null,
  noInternet: screen.queryByTestId('no-internet') !== null,
  cards: screen.queryByText('the cards') !== null,
});

const spinner = { spinner: true, noInternet: false, cards: false };
const noInternet = { spinner: false, noInternet: true, cards: false };
const cards = { spinner: false, noInternet: false, cards: true };

describe('ConnectivityGate', () => {
  it('shows the spinner until the first status is known', () => {
    renderGate();
    expect(shown()).toEqual(spinner);
  });

  it.each([
    { status: 'none', body: noInternet },
    { status: 'wifi', body: cards },
    { status: 'mobile', body: cards },
  ] as const)('shows $body for a first status $status', async ({ status, body }) => {
    const { monitor, connectivity } = renderGate();
    const started = monitor.startMonitoring();
    connectivity.answer(status);
    await act(() => started);
    expect(shown()).toEqual(body);
  });

  it('follows the monitor back and forth', async () => {
    const { monitor, connectivity, resolver } = renderGate();
    const started = monitor.startMonitoring();
    connectivity.answer('none');
    await act(() => started);
    expect(shown()).toEqual(noInternet);
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'You are not connected to internet. Make sure Wi- Fi is on and Airplane mode is off',
      ),
    ).toBeOnTheScreen();

    await act(async () => {
      const handled = connectivity.emit('wifi');
      resolver.last.resolve([address(1, 2, 3, 4)]);
      await handled;
    });
    expect(shown()).toEqual(cards);

    // A check with no usable address: unknown again, so the spinner again.
    await act(async () => {
      const handled = connectivity.emit('mobile');
      resolver.last.resolve([]);
      await handled;
    });
    expect(shown()).toEqual(spinner);
  });
});
