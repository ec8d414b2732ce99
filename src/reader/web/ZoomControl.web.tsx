import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type RefObject,
} from 'react';

import { MAX_ZOOM, MIN_ZOOM } from '../zoom';

import { colors } from '@/theme';

type Props = {
  /** The zoom now: 1 fits the page to the width. */
  zoom: number;
  /** Steps the zoom as the key does: + in, − out, 0 back to the width. */
  onStep(key: '+' | '-' | '0'): void;
  /** The document view: the mouse moving over it brings the control back. */
  view: RefObject<HTMLElement | null>;
};

/** Devices with a mouse or a trackpad: a pointer that hovers and is precise. */
const POINTER = '(hover: hover) and (pointer: fine)';
/** How long the control stays after the mouse stops (as long as the page indicator). */
const HOLD_MS = 1200;

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(POINTER);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

const pointerDevice = () => window.matchMedia(POINTER).matches;

/**
 * "− 125 % +" at the view's bottom right, for devices with a mouse or a trackpad, where pinching
 * is not at hand: zoom out, back to the width (the figure), zoom in. Like the page indicator it
 * shows while something happens (the mouse moves over the view, the zoom changes) and fades once
 * the mouse rests, so that on a narrow window it does not sit over the text. The buttons leave the
 * keyboard focus in the document view, so that the keys go on scrolling it.
 */
export function ZoomControl({ zoom, onStep, view }: Props) {
  const pointer = useSyncExternalStore(subscribe, pointerDevice, () => false);
  const [shown, setShown] = useState(true);
  const hovered = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    const element = view.current;
    if (!pointer || !element) return;
    const wake = () => {
      setShown(true);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        if (!hovered.current) setShown(false);
      }, HOLD_MS);
    };
    wake();
    element.addEventListener('mousemove', wake, { passive: true });
    return () => {
      element.removeEventListener('mousemove', wake);
      clearTimeout(timer.current);
    };
    // A new zoom wakes it too.
  }, [pointer, view, zoom]);

  if (!pointer) return null;
  const hold = () => {
    hovered.current = true;
    setShown(true);
  };
  const release = () => {
    hovered.current = false;
  };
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
    <div
      role="group"
      aria-label="Zoom"
      data-testid="zoom-control"
      data-shown={shown}
      style={{ ...styles.bar, ...(shown ? null : styles.hidden) }}
      // Under the mouse, or holding the keyboard's focus, it stays.
      onMouseEnter={hold}
      onMouseLeave={release}
      onFocus={hold}
      onBlur={release}
    >
      {button('-', 'Zoom out', '−', zoom <= MIN_ZOOM)}
      {button('0', `Zoom ${percent}, fit to width`, percent, zoom === MIN_ZOOM)}
      {button('+', 'Zoom in', '+', zoom >= MAX_ZOOM)}
    </div>
  );
}

const styles: Record<'bar' | 'hidden' | 'button' | 'figure', CSSProperties> = {
  bar: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    display: 'flex',
    alignItems: 'center',
    borderRadius: 18,
    padding: 2,
    backgroundColor: colors.overlay,
    boxShadow: `0 1px 3px ${colors.overlayShadow}`,
    transition: 'opacity 300ms',
  },
  // Gone from sight and from the pointer's way; the keys (which show it) and screen readers still
  // reach it.
  hidden: { opacity: 0, pointerEvents: 'none' },
  button: {
    minWidth: 32,
    height: 32,
    border: 'none',
    borderRadius: 16,
    background: colors.none,
    color: colors.onOverlay,
    font: '500 18px system-ui, sans-serif',
    cursor: 'pointer',
  },
  figure: { minWidth: 60, fontSize: 13, fontVariantNumeric: 'tabular-nums' },
};
