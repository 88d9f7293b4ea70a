import { useRef, type PointerEvent } from 'react';

/** How far (px) a mostly horizontal drag must go to switch tabs. */
const swipePx = 60;

/**
 * Pointer handlers that switch to the next or the previous tab by a horizontal swipe; the
 * next tab lies to the reading end, so in right-to-left a swipe to the right goes forward.
 */
export function useTabSwipe(count: number, index: number, onIndex: (i: number) => void, rtl: boolean) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  return {
    onPointerDown: (e: PointerEvent) => {
      start.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    },
    onPointerUp: (e: PointerEvent) => {
      const s = start.current;
      start.current = null;
      if (!s || s.id !== e.pointerId) return;
      const dx = e.clientX - s.x;
      const dy = e.clientY - s.y;
      if (Math.abs(dx) < swipePx || Math.abs(dx) < 2 * Math.abs(dy)) return;
      const forward = rtl ? dx > 0 : dx < 0;
      const next = index + (forward ? 1 : -1);
      if (next >= 0 && next < count) onIndex(next);
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}
