// Press feedback for light list cards: a ripple grown from the pressed point, as the theme's
// buttons draw it, but made on the press itself instead of by a ripple component mounted in every
// row. The first press adds the `press-ripples` layer to the pressed element (no row carries an
// extra box before); each press adds one span to it and removes it when it has faded.
// `press-surface` is the theme's button base (no margin, border or outline).
import { useRef, type MouseEvent, type PointerEvent } from 'react';
import { useStaticSheet } from '../static_sheet';

const RIPPLE_CSS = `
.press-surface { display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box;
  -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0; border-radius: 0; padding: 0;
  cursor: pointer; user-select: none; vertical-align: middle; appearance: none; text-decoration: none; color: inherit; }
.press-surface:disabled { pointer-events: none; cursor: default; }
.press-surface::-moz-focus-inner { border-style: none; }
.press-ripples { overflow: hidden; pointer-events: none; position: absolute; z-index: 0; inset: 0; border-radius: inherit; }
.press-ripple { position: absolute; border-radius: 50%; background-color: currentColor; opacity: 0.3; transform: scale(1);
  animation: press-ripple-in 550ms cubic-bezier(0.4, 0, 0.2, 1); }
.press-ripple-out { opacity: 0; transition: opacity 550ms cubic-bezier(0.4, 0, 0.2, 1); }
@keyframes press-ripple-in { from { transform: scale(0); opacity: 0.1; } to { transform: scale(1); opacity: 0.3; } }
:focus-visible > .press-ripples { background-color: rgba(0, 0, 0, 0.12); }
.press-surface:focus-visible:not(:has(> .press-ripples))::after { content: ''; position: absolute; inset: 0; border-radius: inherit; pointer-events: none;
  background-color: rgba(0, 0, 0, 0.12); }
`;

export interface PressRipple {
  start(e: PointerEvent): void;
  stop(): void;
}

export interface PressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerUp(e: PointerEvent): void;
  onPointerLeave(e: PointerEvent): void;
  onPointerCancel(e: PointerEvent): void;
  onContextMenu(e: MouseEvent): void;
}

/** The row's own pointer handlers (a long press, say) with the ripple started and stopped around them. */
export function withRipple(ripple: PressRipple, own: Partial<PressHandlers> = {}): PressHandlers {
  const ended = (handler?: (e: never) => void) => (e: never) => {
    ripple.stop();
    handler?.(e);
  };
  return {
    onPointerDown: (e) => {
      ripple.start(e);
      own.onPointerDown?.(e);
    },
    onPointerUp: ended(own.onPointerUp),
    onPointerLeave: ended(own.onPointerLeave),
    onPointerCancel: ended(own.onPointerCancel),
    onContextMenu: ended(own.onContextMenu),
  };
}

export function usePressRipple(): PressRipple {
  useStaticSheet('press-ripple', RIPPLE_CSS);
  const current = useRef<HTMLSpanElement | null>(null);
  const stop = () => {
    const ripple = current.current;
    current.current = null;
    if (!ripple) return;
    ripple.classList.add('press-ripple-out');
    // The fade's end, or a fallback when transitions do not run (reduced motion, a hidden page).
    const remove = () => ripple.remove();
    ripple.addEventListener('transitionend', remove, { once: true });
    setTimeout(remove, 600);
  };
  const start = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const surface = e.currentTarget as HTMLElement;
    let host = surface.querySelector<HTMLSpanElement>(':scope > .press-ripples');
    if (!host) {
      host = document.createElement('span');
      host.className = 'press-ripples';
      surface.appendChild(host);
    }
    stop();
    const box = host.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    // A circle reaching the farthest corner from the pressed point.
    const radius = Math.sqrt(Math.max(x, box.width - x) ** 2 + Math.max(y, box.height - y) ** 2) + 1;
    const ripple = document.createElement('span');
    ripple.className = 'press-ripple';
    ripple.style.cssText = `width: ${radius * 2}px; height: ${radius * 2}px; left: ${x - radius}px; top: ${y - radius}px;`;
    host.appendChild(ripple);
    current.current = ripple;
  };
  return { start, stop };
}
