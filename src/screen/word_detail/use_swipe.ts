import { useRef, type MouseEvent, type PointerEvent } from 'react';

/** A drag must travel more than this far sideways to step. */
const swipeThreshold = 30;
// Beyond this the gesture was a drag, and the click the browser may still send is not a tap.
const tapSlop = 10;

/**
 * Horizontal swipes over the whole body: Δx > 30 calls `onSwipe(-1)` (back), Δx < −30 `onSwipe(1)`.
 * A drag that moves more up or down than sideways never steps.
 */
export function useSwipe(onSwipe: (direction: -1 | 1) => void) {
  const dragStartX = useRef(0);
  const dragStartY = useRef(0);
  const dragPointer = useRef<number | null>(null);
  const dragged = useRef(false);

  const onPointerDown = (e: PointerEvent) => {
    if (!e.isPrimary) return;
    dragPointer.current = e.pointerId;
    dragStartX.current = e.clientX;
    dragStartY.current = e.clientY;
    dragged.current = false;
  };

  const onPointerUp = (e: PointerEvent) => {
    if (dragPointer.current !== e.pointerId) return;
    dragPointer.current = null;
    const dx = e.clientX - dragStartX.current;
    const dy = e.clientY - dragStartY.current;
    dragged.current = Math.max(Math.abs(dx), Math.abs(dy)) > tapSlop;
    if (Math.abs(dy) >= Math.abs(dx)) return;
    if (dx > swipeThreshold) onSwipe(-1);
    else if (dx < -swipeThreshold) onSwipe(1);
  };

  const onPointerCancel = () => {
    dragPointer.current = null;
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
