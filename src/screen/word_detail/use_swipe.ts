import { useRef, type MouseEvent, type PointerEvent } from 'react';

/** A drag must travel more than this far sideways to step. */
export const swipeThreshold = 30;
// Beyond this the gesture was a drag, and the click the browser may still send is not a tap.
const tapSlop = 10;

/**
 * Horizontal swipes over the whole body: Δx > 30 calls `onSwipe(-1)` (back), Δx < −30 `onSwipe(1)`.
 * A drag that moves more up or down than sideways never steps.
 */
export function useSwipe(onSwipe: (direction: -1 | 1) => void) {
  const dragStart = useRef<{ id: number; x: number; y: number } | null>(null);
  const dragged = useRef(false);

  const onPointerDown = (e: PointerEvent) => {
    if (!e.isPrimary) return;
    dragStart.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    dragged.current = false;
  };

  const onPointerUp = (e: PointerEvent) => {
    const start = dragStart.current;
    if (!start || start.id !== e.pointerId) return;
    dragStart.current = null;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    dragged.current = Math.max(Math.abs(dx), Math.abs(dy)) > tapSlop;
    if (Math.abs(dy) >= Math.abs(dx)) return;
    if (dx > swipeThreshold) onSwipe(-1);
    else if (dx < -swipeThreshold) onSwipe(1);
  };

  const onPointerCancel = () => {
    dragStart.current = null;
  };

  // A mouse drag that ends on a button would also click it; keyboard clicks (detail 0) always pass.
  const onClickCapture = (e: MouseEvent) => {
    if (dragged.current && e.detail !== 0) {
      e.stopPropagation();
      e.preventDefault();
    }
    dragged.current = false;
  };

  return { onPointerDown, onPointerUp, onPointerCancel, onClickCapture };
}
