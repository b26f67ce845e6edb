// A row's tap and long press. The hold is a real press-and-hold (touch and mouse through pointer
// events), since a long touch on iOS fires no context menu; the context menu (right-click, a
// long touch on Android) and the keyboard (the menu key, Shift+F10) reach the same action.
// One press gives one long press whichever of these notices it first.
import { useRef, type CSSProperties, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { LongPressEventType, useLongPress } from 'use-long-press';

export const LONG_PRESS_MS = 500;

export interface LongPressRowActions {
  onTap?(): void;
  /** Undefined: the row has no long press. */
  onLongPress?(): void;
}

export interface LongPressRowProps {
  onClick(e: MouseEvent): void;
  onContextMenu(e: MouseEvent): void;
  onKeyDown(e: KeyboardEvent): void;
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(e: PointerEvent): void;
  onPointerLeave(e: PointerEvent): void;
  onPointerCancel(e: PointerEvent): void;
  style: CSSProperties;
  'aria-keyshortcuts'?: string;
}

// No callout or text selection under a held finger on iOS.
const HOLD_STYLE: CSSProperties = { WebkitTouchCallout: 'none', WebkitUserSelect: 'none', userSelect: 'none' };

export function useLongPressRow(actions: LongPressRowActions): LongPressRowProps {
  // This press (or key) has had its long press; the click that ends a hold is not a tap.
  const handled = useRef(false);
  const swallowClick = useRef(false);

  const fire = (): boolean => {
    const longPress = actions.onLongPress;
    if (!longPress || handled.current) return false;
    handled.current = true;
    longPress();
    return true;
  };

  const bind = useLongPress(
    () => {
      if (fire()) swallowClick.current = true;
    },
    {
      threshold: LONG_PRESS_MS,
      detect: LongPressEventType.Pointer,
      cancelOnMovement: 10,
      // Other mouse buttons go through the context menu.
      filterEvents: (e) => !('button' in e) || e.button === 0,
    },
  );
  const hold = bind();

  return {
    onClick: () => {
      if (swallowClick.current) {
        swallowClick.current = false;
        return;
      }
      actions.onTap?.();
    },
    onContextMenu: (e) => {
      e.preventDefault();
      fire();
    },
    onKeyDown: (e) => {
      if (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey)) {
        e.preventDefault();
        handled.current = false;
        fire();
      }
    },
    onPointerDown: (e) => {
      handled.current = false;
      swallowClick.current = false;
      hold.onPointerDown(e);
    },
    onPointerMove: (e) => hold.onPointerMove(e),
    onPointerUp: (e) => hold.onPointerUp(e),
    onPointerLeave: (e) => hold.onPointerLeave?.(e),
    // A scroll that takes over the touch ends the hold.
    onPointerCancel: (e) => hold.onPointerUp(e),
    style: HOLD_STYLE,
    ...(actions.onLongPress ? { 'aria-keyshortcuts': 'Shift+F10' } : {}),
  };
}
