/**
 * The frame group's swipe: a drag counts as a swipe once it has moved further sideways
 * than up or down; released past a fifth of the width it turns to the neighbouring frame.
 */
export const SWIPE_DECIDE_PX = 8;
export const SWIPE_TURN_RATIO = 0.2;

export interface SwipeGesture {
  startX: number;
  startY: number;
  dx: number;
  /** undefined until the gesture has moved far enough to tell */
  sideways?: boolean;
}

export function startSwipe(x: number, y: number): SwipeGesture {
  return { startX: x, startY: y, dx: 0 };
}

/** Follows the pointer; answers whether the gesture is (now) a sideways swipe. */
export function moveSwipe(gesture: SwipeGesture, x: number, y: number): boolean {
  const dx = x - gesture.startX;
  const dy = y - gesture.startY;
  if (gesture.sideways === undefined && Math.max(Math.abs(dx), Math.abs(dy)) > SWIPE_DECIDE_PX) {
    gesture.sideways = Math.abs(dx) > Math.abs(dy);
  }
  if (gesture.sideways) gesture.dx = dx;
  return gesture.sideways === true;
}

/** The strip's offset while dragging: the edges give way only a third as much. */
export function dragOffset(index: number, count: number, dx: number): number {
  const pastEdge = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
  return pastEdge ? dx / 3 : dx;
}

/** The index the group settles on when the finger lifts. */
export function settleIndex(index: number, count: number, dx: number, width: number): number {
  let next = index;
  if (width > 0 && Math.abs(dx) > width * SWIPE_TURN_RATIO) next = dx < 0 ? index + 1 : index - 1;
  return Math.min(Math.max(next, 0), Math.max(count - 1, 0));
}
