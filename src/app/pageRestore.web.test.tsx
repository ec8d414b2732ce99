// The page restore watch: a page back from the back-forward cache is loaded again when React does
// not draw within a second, and then before anything the student does, never after it. A React
// whose scheduler has mockStopped is one that never draws the watch's transition.
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { PageRestoreWatch } from './pageRestore.web';

let mockStopped = false;
jest.mock('react', () => {
  const actual = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    startTransition: (update: () => void) =>
      mockStopped ? undefined : actual.startTransition(update),
  };
});

jest.useFakeTimers();

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let reload: jest.Mock;
let root: Root | undefined;
beforeEach(() => {
  mockStopped = false;
  reload = jest.fn();
  Object.defineProperty(window, 'location', {
    configurable: true,
    value: { ...window.location, reload },
  });
});
afterEach(() => act(() => root?.unmount()));

function render(element: ReactElement) {
  root = createRoot(document.createElement('div'));
  act(() => root!.render(element));
}

function comeBack() {
  const event = new Event('pageshow') as PageTransitionEvent;
  Object.defineProperty(event, 'persisted', { value: true });
  window.dispatchEvent(event);
}

/** A press of the student's, as the page takes it; whether the app's own listeners heard it. */
function press(type = 'pointerdown') {
  const heard = jest.fn();
  document.body.addEventListener(type, heard);
  const event = new Event(type, { bubbles: true, cancelable: true });
  document.body.dispatchEvent(event);
  document.body.removeEventListener(type, heard);
  return { heard: heard.mock.calls.length > 0, prevented: event.defaultPrevented };
}

describe('a page back from the back-forward cache', () => {
  it('goes on where React draws: no reload, the student’s input reaches the app', async () => {
    render(<PageRestoreWatch />);
    await act(async () => comeBack());
    expect(press()).toEqual({ heard: true, prevented: false });
    await act(async () => jest.advanceTimersByTime(2000));
    expect(reload).not.toHaveBeenCalled();
  });

  it('is loaded again after a second where React stays silent', () => {
    mockStopped = true;
    render(<PageRestoreWatch />);
    comeBack();
    jest.advanceTimersByTime(999);
    expect(reload).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerdown', 'keydown', 'touchstart'])(
    'is loaded again at once, where React is silent, before a %s reaches the app',
    (type) => {
      mockStopped = true;
      render(<PageRestoreWatch />);
      comeBack();
      expect(press(type)).toEqual({ heard: false, prevented: true });
      expect(reload).toHaveBeenCalledTimes(1);
      // Nor does what follows of the press, while the page goes.
      expect(press('click')).toEqual({ heard: false, prevented: true });
      jest.advanceTimersByTime(2000);
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves a page loaded afresh alone', () => {
    render(<PageRestoreWatch />);
    window.dispatchEvent(new Event('pageshow'));
    expect(press()).toEqual({ heard: true, prevented: false });
    jest.advanceTimersByTime(2000);
    expect(reload).not.toHaveBeenCalled();
  });
});
