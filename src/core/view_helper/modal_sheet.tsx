import { type ReactNode, type RefObject, useEffectEvent, useLayoutEffect, useRef } from 'react';
import { springFrames } from '#src/core/interaction/frame_animations';
import { motionDuration, runFrames } from '#src/core/interaction/frame_driver';
import { PointerDrag } from '#src/core/interaction/pointer_drag';
import { springSettle } from '#src/core/interaction/spring';
import styles from './modal_sheet.module.css';
import { sheetDragRelease, sheetSpring } from './sheet_drag';
import type { CloseStackedView } from './stacked_views';

/** How long a sheet takes to slide away (its style's leaving transition), in ms. */
const slideAwayDuration = 200;

/**
 * How long a leaving sheet is kept in the stack to slide away: none when
 * the device asks for less motion, and the sheet then goes at once.
 */
export function sheetExitDuration(): number {
  return motionDuration(slideAwayDuration);
}

/**
 * A modal bottom sheet 96 % of the screen high and at most 640 pixels wide,
 * over a dimmed scrim, in the platform's modal dialog (top layer, focus kept
 * inside, given back to the opener when it closes). It slides up when shown
 * and down when leaving, or appears and goes at once when the device asks
 * for less motion. A tap on the scrim, Escape and a drag down all close it
 * through `close`, the one way out, which goes back in the history.
 */
export function ModalSheet({
  close,
  leaving,
  children,
}: {
  close: CloseStackedView;
  leaving: boolean;
  children: ReactNode;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const scrim = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = dialog.current;
    if (element === null) return;
    const opener = document.activeElement;
    element.showModal();
    return () => {
      element.close();
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, []);

  useSheetDrag(sheet, scrim, close);
  return (
    <dialog
      ref={dialog}
      className={styles.dialog}
      onCancel={(event) => {
        event.preventDefault();
        close();
      }}
    >
      {/* Pointer only: the keyboard and assistive technology close the sheet with Escape or its close button. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div
        ref={scrim}
        className={`${styles.scrim} ${leaving ? styles.scrimLeaving : ''}`}
        onClick={close}
      />
      <div ref={sheet} className={`${styles.sheet} ${leaving ? styles.leaving : ''}`}>
        {children}
      </div>
    </dialog>
  );
}

/**
 * Dragging the sheet down: a mostly vertical, downward move takes the
 * pointer (horizontal ones stay the pages'); on release the sheet closes or
 * springs back open.
 */
function useSheetDrag(
  sheet: RefObject<HTMLDivElement | null>,
  scrim: RefObject<HTMLDivElement | null>,
  close: CloseStackedView,
) {
  const onClose = useEffectEvent(close);
  useLayoutEffect(() => {
    const element = sheet.current;
    if (element === null) return;
    let startY = 0;
    let offset = 0;
    let stopSettle = () => {};
    const moveTo = (to: number) => {
      offset = to;
      element.style.setProperty('--drag-offset', `${to}px`);
      const opacity = 1 - Math.min(1, to / (element.offsetHeight || 1));
      scrim.current?.style.setProperty('--drag-opacity', String(opacity));
    };
    const settle = (velocity: number) => {
      const motion = springSettle(sheetSpring, offset, 0, velocity, 'carried');
      stopSettle = runFrames(springFrames(motion, 0, moveTo));
    };
    const drag = new PointerDrag(element, 'downward', {
      onStep: (step) => {
        if (step.kind === 'decline') return;
        if (step.kind === 'start') {
          stopSettle();
          startY = step.point.y - step.dy;
        }
        moveTo(Math.max(0, step.point.y - startY));
      },
      onEnd: (end) => {
        if (end.kind === 'drag') {
          moveTo(Math.max(0, end.point.y - startY));
          if (sheetDragRelease(offset, element.offsetHeight, end.velocity) === 'close') onClose();
          else settle(end.velocity);
        } else if (end.kind === 'cancel' && end.stage === 'dragging') settle(0);
      },
    });
    // A sheet taken away while it settles leaves no frame loop behind.
    return () => {
      drag.detach();
      stopSettle();
    };
  }, [sheet, scrim]);
}
