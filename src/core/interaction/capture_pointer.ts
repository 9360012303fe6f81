/**
 * Sends the rest of a pointer's events to `element`, wherever the pointer
 * goes. A pointer that the browser no longer knows (lifted or cancelled
 * between the event and this call) cannot be captured; its moves, if any
 * still come, arrive as they would have, so that is no failure.
 */
export function capturePointer(element: Element, pointerId: number): void {
  try {
    element.setPointerCapture(pointerId);
  } catch {
    // See above: nothing to capture.
  }
}
