// A sideways swipe by finger or mouse: towards the reading direction's end it moves on, the other
// way back. A tap or a vertical scroll is no swipe.
import { useRef, type PointerEvent } from 'react';
import { useTheme } from '@mui/material/styles';

/** How far a pointer must travel sideways for a swipe. */
export const SIDE_SWIPE_PX = 48;

export interface SideSwipeHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerUp(e: PointerEvent): void;
  onPointerCancel(): void;
}

export function useSideSwipe(onForward: () => void, onBack: () => void, distance = SIDE_SWIPE_PX): SideSwipeHandlers {
  const rtl = useTheme().direction === 'rtl';
  const from = useRef<number | undefined>(undefined);
  return {
    onPointerDown: (e) => (from.current = e.clientX),
    onPointerUp: (e) => {
      const start = from.current;
      from.current = undefined;
      if (start === undefined || Math.abs(e.clientX - start) < distance) return;
      if (e.clientX < start !== rtl) onForward();
      else onBack();
    },
    onPointerCancel: () => (from.current = undefined),
  };
}
