import {
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { capturePointer } from '#src/core/view_helper/capture_pointer';
import { prefersReducedMotion } from '#src/core/view_helper/prefers_reduced_motion';
import type { CloseStackedView } from '#src/core/view_helper/stacked_views';
import styles from './modal_sheet.module.css';
import { sheetDragRelease, sheetSettle } from './sheet_drag';

/** How long a sheet takes to slide away (its style's leaving transition), in ms. */
const slideAwayDuration = 200;

/**
 * How long a leaving sheet is kept in the stack to slide away: none when
 * the device asks for less motion, and the sheet then goes at once.
 */
export function sheetExitDuration(): number {
  return prefersReducedMotion() ? 0 : slideAwayDuration;
}

/** Moves further than this before the sheet tells a drag from a tap. */
const dragSlop = 8;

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

  const drag = useSheetDrag(sheet, scrim, close);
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
      <div ref={sheet} className={`${styles.sheet} ${leaving ? styles.leaving : ''}`} {...drag}>
        {children}
      </div>
    </dialog>
  );
}

interface Gesture {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  dragging: boolean;
  /** Recent positions, for the release velocity. */
  samples: { time: number; y: number }[];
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
  const gesture = useRef<Gesture | null>(null);
  const settling = useRef<number | null>(null);

  const moveTo = (offset: number) => {
    const height = sheet.current?.offsetHeight ?? 1;
    sheet.current?.style.setProperty('--drag-offset', `${offset}px`);
    scrim.current?.style.setProperty('--drag-opacity', String(1 - Math.min(1, offset / height)));
  };
  const stopSettling = () => {
    if (settling.current !== null) cancelAnimationFrame(settling.current);
    settling.current = null;
  };
  // A sheet taken away while it settles leaves no frame loop behind.
  useEffect(
    () => () => {
      if (settling.current !== null) cancelAnimationFrame(settling.current);
    },
    [],
  );
  const settle = (offset: number, velocity: number) => {
    if (prefersReducedMotion()) {
      moveTo(0);
      return;
    }
    const way = sheetSettle(offset, velocity);
    const start = performance.now();
    const step = (now: number) => {
      const seconds = Math.max(0, (now - start) / 1000);
      if (way.isDone(seconds)) {
        settling.current = null;
        moveTo(0);
        return;
      }
      moveTo(way.offset(seconds));
      settling.current = requestAnimationFrame(step);
    };
    settling.current = requestAnimationFrame(step);
  };

  const release = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = gesture.current;
    gesture.current = null;
    if (current?.id !== event.pointerId || !current.dragging) return;
    const offset = Math.max(0, event.clientY - current.y);
    const recent = current.samples.filter((sample) => event.timeStamp - sample.time <= 100);
    const first = recent[0];
    const elapsed = first === undefined ? 0 : event.timeStamp - first.time;
    const velocity =
      first === undefined || elapsed <= 0 ? 0 : ((event.clientY - first.y) / elapsed) * 1000;
    const height = sheet.current?.offsetHeight ?? 0;
    if (!cancelled && sheetDragRelease(offset, height, velocity) === 'close') close();
    else settle(offset, velocity);
  };

  return {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      if (!event.isPrimary) return;
      gesture.current = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        dragging: false,
        samples: [{ time: event.timeStamp, y: event.clientY }],
      };
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      const current = gesture.current;
      if (current?.id !== event.pointerId) return;
      const dx = event.clientX - current.x;
      const dy = event.clientY - current.y;
      if (!current.dragging) {
        if (Math.abs(dx) > dragSlop && Math.abs(dx) >= Math.abs(dy)) {
          gesture.current = null;
          return;
        }
        if (dy <= dragSlop || dy <= Math.abs(dx)) return;
        current.dragging = true;
        stopSettling();
        capturePointer(event.currentTarget, event.pointerId);
      }
      current.samples = [
        ...current.samples.filter((sample) => event.timeStamp - sample.time <= 100),
        { time: event.timeStamp, y: event.clientY },
      ];
      moveTo(Math.max(0, dy));
    },
    onPointerUp: (event: PointerEvent<HTMLDivElement>) => release(event, false),
    onPointerCancel: (event: PointerEvent<HTMLDivElement>) => release(event, true),
  };
}
