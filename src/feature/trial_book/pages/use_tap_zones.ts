import { type RefObject, useEffectEvent, useLayoutEffect } from 'react';
import { PointerDrag } from '#src/core/interaction/pointer_drag';
import { zoomClaimOf } from '#src/feature/trial_book/zoom/page_zoom_surface';
import type { PressPoint } from './press_during_turn';
import { type TapZone, tapZoneAt } from './tap_zone_turn';
import type { TurnGuard } from './turn_guard';

/**
 * The tap zones along the viewer's edges, for a pointer: a tap (a press
 * lifted within the slop) on a zone is heard with where and when it was
 * lifted; a tap on a control is the control's own, and every drag is the
 * platform's, which pages the strip. `onPress` hears every press,
 * `onLift` each one lifted as the surface's own (a tap, or a drag the
 * platform left alone) and `onLost` each one the platform took. `guard`
 * keeps the presses that belong to a turn to it.
 */
export function useTapZones(
  stack: RefObject<HTMLElement | null>,
  guard: TurnGuard,
  {
    onZoneTap,
    onPress,
    onLift,
    onLost,
  }: {
    onZoneTap: (zone: TapZone, tap: PressPoint) => void;
    onPress: () => void;
    onLift: () => void;
    onLost: () => void;
  },
) {
  const tapped = useEffectEvent((point: PressPoint, target: EventTarget | null) => {
    const element = stack.current;
    if (element === null || (target instanceof Element && target.closest('button'))) return;
    const bounds = element.getBoundingClientRect();
    const zone = tapZoneAt(point.x - bounds.left, bounds.width);
    if (zone !== null) onZoneTap(zone, point);
  });
  const pressed = useEffectEvent(onPress);
  const lifted = useEffectEvent(onLift);
  const lost = useEffectEvent(onLost);
  useLayoutEffect(() => {
    const element = stack.current;
    if (element === null) return;
    const drag = new PointerDrag(element, 'none', {
      onPress: () => pressed(),
      onEnd: (end, target) => {
        if (end.kind === 'cancel') return lost();
        lifted();
        if (end.kind === 'tap')
          tapped({ at: end.point.time, x: end.point.x, y: end.point.y }, target);
      },
      // Two fingers on a page pinch it, however little they move; one on a zoomed page still taps.
      declines: (press) => zoomClaimOf(press) === 'pinch',
    });
    element.addEventListener('pointerdown', guard.onPointerDown, { capture: true });
    element.addEventListener('click', guard.onClick, { capture: true });
    return () => {
      drag.detach();
      element.removeEventListener('pointerdown', guard.onPointerDown, { capture: true });
      element.removeEventListener('click', guard.onClick, { capture: true });
    };
  }, [stack, guard]);
}
