import { useSyncExternalStore, type CSSProperties } from 'react';

import { MAX_ZOOM, MIN_ZOOM } from './zoom';

type Props = {
  /** The zoom now: 1 fits the page to the width. */
  zoom: number;
  /** Steps the zoom as the key does: + in, − out, 0 back to the width. */
  onStep(key: '+' | '-' | '0'): void;
};

/** Devices with a mouse or a trackpad: a pointer that hovers and is precise. */
const POINTER = '(hover: hover) and (pointer: fine)';

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(POINTER);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

const pointerDevice = () => window.matchMedia(POINTER).matches;

/**
 * "− 125 % +" at the view's bottom right, for devices with a mouse or a trackpad, where pinching
 * is not at hand: zoom out, back to the width (the figure), zoom in. The buttons leave the keyboard
 * focus in the document view, so that the keys go on scrolling it.
 */
export function ZoomControl({ zoom, onStep }: Props) {
  const shown = useSyncExternalStore(subscribe, pointerDevice, () => false);
  if (!shown) return null;
  const percent = `${Math.round(zoom * 100)} %`;
  const button = (key: '+' | '-' | '0', label: string, text: string, disabled: boolean) => (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={disabled}
      style={{ ...styles.button, ...(key === '0' ? styles.figure : null) }}
      // Pressing does not take the focus from the document view.
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => onStep(key)}
    >
      {text}
    </button>
  );
  return (
    <div role="group" aria-label="Zoom" data-testid="zoom-control" style={styles.bar}>
      {button('-', 'Zoom out', '−', zoom <= MIN_ZOOM)}
      {button('0', `Zoom ${percent}, fit to width`, percent, zoom === MIN_ZOOM)}
      {button('+', 'Zoom in', '+', zoom >= MAX_ZOOM)}
    </div>
  );
}

const styles: Record<'bar' | 'button' | 'figure', CSSProperties> = {
  bar: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    display: 'flex',
    alignItems: 'center',
    borderRadius: 18,
    padding: 2,
    backgroundColor: 'rgba(32, 33, 36, 0.78)',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  },
  button: {
    minWidth: 32,
    height: 32,
    border: 'none',
    borderRadius: 16,
    background: 'transparent',
    color: '#ffffff',
    font: '500 18px system-ui, sans-serif',
    cursor: 'pointer',
  },
  figure: { minWidth: 60, fontSize: 13, fontVariantNumeric: 'tabular-nums' },
};
