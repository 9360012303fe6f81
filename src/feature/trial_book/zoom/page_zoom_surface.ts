import { dragAxis } from '#src/core/interaction/drag_axis';
import { type FrameSource, runFrames } from '#src/core/interaction/frame_driver';
import { PointerSamples } from '#src/core/interaction/release_velocity';
import { type Spring, springSettle } from '#src/core/interaction/spring';
import { isTextField } from '#src/core/view_helper/is_text_field';
import { isDoubleTap, type PressPoint } from '#src/feature/trial_book/pages/press_during_turn';
import { type TapZone, tapZoneAt } from '#src/feature/trial_book/pages/tap_zone_turn';
import { isInFront } from '#src/feature/trial_book/pages/use_arrow_key_turns';
import {
  type BoxSize,
  clampPan,
  doubleTapView,
  edgeTurnZone,
  fitView,
  horizontalOverflow,
  isZoomed,
  keyZoomScale,
  type PinchSpan,
  type Point,
  pinchSpan,
  pinchView,
  restingView,
  wheelZoomScale,
  type ZoomClaim,
  type ZoomView,
  zoomAround,
  zoomClaim,
  zoomKeyOf,
} from './page_zoom';

export interface PageZoomOptions {
  /** Hears the fingers; its box is the page's. */
  readonly surface: HTMLElement;
  /** What the zoom scales and moves, by its transform only. */
  readonly content: HTMLElement;
  /** A pan pulled the page past its edge, far enough to turn as the zone on that side does. */
  readonly onEdgeTurn: (zone: TapZone) => void;
  /** The view the page came to rest at. */
  readonly onRest: (view: ZoomView) => void;
  /** Where the page starts, if not at its fit. */
  readonly initial?: ZoomView;
  readonly frames?: FrameSource;
}

/** A page's surface carries whether it is zoomed, for the surfaces around it to read at a press. */
const zoomMark = 'data-page-zoom';

/**
 * What the zoom of the page under a press claims of it (see `zoomClaim`),
 * read from the page's mark, which is up to date before any press comes.
 */
export function zoomClaimOf(press: PointerEvent): ZoomClaim {
  const surface = press.target instanceof Element ? press.target.closest(`[${zoomMark}]`) : null;
  const page =
    surface === null ? null : surface.getAttribute(zoomMark) === 'zoomed' ? 'zoomed' : 'fit';
  return zoomClaim({ primary: press.isPrimary, page });
}

/** Critically damped, and quick: a zoom settles in about a fifth of a second. */
const zoomSpring: Spring = { mass: 1, stiffness: 400, damping: 40 };
/** How far a released pan glides on: as far as its speed would carry it in this long. */
const glideSeconds = 0.2;

type Gesture =
  /** One finger down on a zoomed page, still within the slop: it may be a tap. */
  | { readonly kind: 'pressed'; readonly pointerId: number; readonly start: Point }
  | {
      readonly kind: 'pan';
      readonly pointerId: number;
      readonly start: Point;
      readonly startView: ZoomView;
      /** The view the finger asks for, before the page's edges hold it. */
      asked: ZoomView;
    }
  | { readonly kind: 'pinch'; readonly startView: ZoomView; readonly from: PinchSpan };

/**
 * Zoom and pan of one page on its surface, by pointer. Two fingers pinch
 * (and drag) the page; one finger pans a zoomed page, and a pull past its
 * left or right edge turns the page; a double tap between the tap zones
 * zooms in there, or back to fit. A gesture it takes is its alone: the
 * surfaces around it (the feed, the tap zones) leave it from its press,
 * by the page's mark (`zoomClaimOf`); the browser's own pans of the strip
 * and the feed are held off by the page's touch action while it is zoomed,
 * and by its touch moves during a pinch. The page moves by its transform
 * only, and comes to rest on a spring.
 */
export class PageZoom {
  readonly #options: PageZoomOptions;
  #view: ZoomView = fitView;
  #box: BoxSize & Point = { x: 0, y: 0, width: 0, height: 0 };
  readonly #pointers = new Map<number, Point>();
  /** The pointers whose gesture the zoom has made its own (a pinch, a pan), until they lift. */
  readonly #taken = new Set<number>();
  /** What the page's mark says now; null before the zoom is attached. */
  #marked: boolean | null = null;
  #gesture: Gesture | null = null;
  #lastTap: PressPoint | null = null;
  readonly #samplesX = new PointerSamples();
  readonly #samplesY = new PointerSamples();
  #stopMotion: () => void = () => {};
  /** Where the spring under way, or the one a press stopped, takes the page; null at rest. */
  #heading: ZoomView | null = null;
  #stopWatchingCover: () => void = () => {};

  constructor(options: PageZoomOptions) {
    this.#options = options;
  }

  attach(): () => void {
    const { surface } = this.#options;
    const listeners: [string, (event: never) => void, AddEventListenerOptions][] = [
      ['pointerdown', this.#onPointerDown, {}],
      ['pointermove', this.#onPointerMove, {}],
      ['pointerup', this.#onPointerUp, {}],
      ['pointercancel', this.#onPointerCancel, {}],
      ['touchmove', this.#onTouchMove, { passive: false }],
      ['wheel', this.#onWheel, { passive: false }],
    ];
    for (const [type, listener, options] of listeners)
      surface.addEventListener(type, listener as EventListener, options);
    window.addEventListener('gotpointercapture', this.#onCapture);
    window.addEventListener('keydown', this.#onKeyDown);
    this.#mark(isZoomed(this.#view));
    if (this.#options.initial !== undefined) this.#settle(this.#options.initial);
    return () => {
      window.removeEventListener('keydown', this.#onKeyDown);
      for (const [type, listener, options] of listeners)
        surface.removeEventListener(type, listener as EventListener, options);
      window.removeEventListener('gotpointercapture', this.#onCapture);
      this.#stopMotion();
      this.#stopWatchingCover();
      surface.removeAttribute(zoomMark);
      surface.style.touchAction = '';
      this.#marked = null;
    };
  }

  /** Back to the fit at once: the page is being left. */
  reset(): void {
    this.#stopMotion();
    this.#gesture = null;
    this.#settle(fitView);
  }

  /**
   * `+`, `-` and `0` zoom the page in front about its centre, wherever the
   * focus is, unless the reader is typing or the page is covered.
   */
  readonly #onKeyDown = (event: KeyboardEvent) => {
    const key = zoomKeyOf(event.key);
    const { surface } = this.#options;
    if (key === null || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey)
      return;
    if (isTextField(event.target) || surface.closest('[inert]') || !isInFront(surface)) return;
    event.preventDefault();
    this.#measure();
    const centre = this.#centre();
    const scale = keyZoomScale(this.#view.scale, key);
    this.#animateTo(restingView(zoomAround(this.#view, scale, centre), this.#box, centre), 0);
  };

  /** A trackpad pinches as a wheel with the control key: the page zooms at the pointer, at once. */
  readonly #onWheel = (event: WheelEvent) => {
    if (!event.ctrlKey) return;
    event.preventDefault();
    this.#measure();
    const focus = this.#local({ x: event.clientX, y: event.clientY });
    const scale = wheelZoomScale(this.#view.scale, event.deltaY, event.deltaMode);
    this.#stopMotion();
    this.#settle(restingView(zoomAround(this.#view, scale, focus), this.#box, focus));
  };

  readonly #onPointerDown = (event: PointerEvent) => {
    if (!event.isTrusted) return;
    if (this.#pointers.size === 0) this.#measure();
    const point = this.#local({ x: event.clientX, y: event.clientY });
    this.#pointers.set(event.pointerId, point);
    if (this.#pointers.size === 2) {
      this.#stopMotion();
      for (const pointerId of this.#pointers.keys()) this.#take(pointerId);
      const [a, b] = [...this.#pointers.values()] as [Point, Point];
      this.#gesture = { kind: 'pinch', startView: this.#view, from: pinchSpan(a, b) };
      return;
    }
    if (this.#pointers.size === 1 && isZoomed(this.#view)) {
      this.#stopMotion();
      this.#gesture = { kind: 'pressed', pointerId: event.pointerId, start: point };
    }
  };

  readonly #onPointerMove = (event: PointerEvent) => {
    if (!this.#pointers.has(event.pointerId) || !event.isTrusted) return;
    const point = this.#local({ x: event.clientX, y: event.clientY });
    this.#pointers.set(event.pointerId, point);
    const gesture = this.#gesture;
    if (gesture?.kind === 'pinch') {
      const [a, b] = [...this.#pointers.values()] as [Point, Point];
      this.#draw(pinchView(gesture.startView, gesture.from, pinchSpan(a, b)));
    } else if (gesture?.kind === 'pressed' && gesture.pointerId === event.pointerId) {
      if (dragAxis(point.x - gesture.start.x, point.y - gesture.start.y) === null) return;
      this.#take(event.pointerId);
      this.#samplesX.clear();
      this.#samplesY.clear();
      this.#gesture = {
        kind: 'pan',
        pointerId: event.pointerId,
        start: point,
        startView: this.#view,
        asked: this.#view,
      };
    } else if (gesture?.kind === 'pan' && gesture.pointerId === event.pointerId) {
      const { startView, start } = gesture;
      gesture.asked = {
        scale: startView.scale,
        x: startView.x + point.x - start.x,
        y: startView.y + point.y - start.y,
      };
      this.#samplesX.add(event.timeStamp, point.x);
      this.#samplesY.add(event.timeStamp, point.y);
      this.#draw(clampPan(gesture.asked, this.#box));
    }
  };

  readonly #onPointerUp = (event: PointerEvent) => {
    if (!this.#pointers.has(event.pointerId) || !event.isTrusted) return;
    const point = this.#local({ x: event.clientX, y: event.clientY });
    const gesture = this.#gesture;
    if (gesture?.kind === 'pan' && gesture.pointerId === event.pointerId)
      this.#endPan(gesture.asked, event.timeStamp);
    else if (gesture?.kind === 'pinch') this.#endPinch();
    else if (this.#pointers.size === 1 && !this.#taken.has(event.pointerId)) {
      const stopped = this.#heading;
      this.#tapped({ ...point, at: event.timeStamp }, event.target);
      // A tap that only stopped the spring lets it come to rest where it was going.
      if (stopped !== null && this.#heading === stopped) this.#animateTo(stopped, 0);
    }
    this.#lift(event);
  };

  readonly #onPointerCancel = (event: PointerEvent) => {
    if (!this.#pointers.has(event.pointerId) || !event.isTrusted) return;
    if (this.#gesture !== null)
      this.#animateTo(restingView(this.#view, this.#box, this.#centre()), 0);
    this.#gesture = null;
    this.#lift(event);
  };

  /**
   * A pointer that a surface around the page captures (the feed, taking a
   * swipe) is that surface's: its later events no longer come here, and a
   * second finger beside it is no pinch.
   */
  readonly #onCapture = (event: PointerEvent) => {
    if (event.target instanceof Node && this.#options.surface.contains(event.target)) return;
    if (!this.#pointers.delete(event.pointerId)) return;
    this.#taken.delete(event.pointerId);
    this.#gesture = null;
  };

  /** While the zoom has a pointer, the strip must not scroll under it. */
  readonly #onTouchMove = (event: TouchEvent) => {
    if (this.#taken.size > 0 && event.cancelable) event.preventDefault();
  };

  #lift(event: PointerEvent): void {
    this.#pointers.delete(event.pointerId);
    this.#taken.delete(event.pointerId);
    if (this.#pointers.size === 0) this.#gesture = null;
  }

  /** The pointer's gesture is the zoom's: no tap, and no pan of the strip under it. */
  #take(pointerId: number): void {
    this.#taken.add(pointerId);
    this.#lastTap = null;
  }

  #endPinch(): void {
    const [a, b] = [...this.#pointers.values()] as [Point, Point];
    const focus = b === undefined ? a : pinchSpan(a, b).midpoint;
    this.#gesture = null;
    this.#animateTo(restingView(this.#view, this.#box, focus), 0);
  }

  #endPan(asked: ZoomView, time: number): void {
    const velocity = { x: this.#samplesX.velocityAt(time), y: this.#samplesY.velocityAt(time) };
    const zone = edgeTurnZone(horizontalOverflow(asked, this.#box), velocity.x, this.#box.width);
    this.#gesture = null;
    if (zone !== null) {
      this.#settle(fitView);
      this.#options.onEdgeTurn(zone);
      return;
    }
    const glide = clampPan(
      {
        scale: this.#view.scale,
        x: this.#view.x + velocity.x * glideSeconds,
        y: this.#view.y + velocity.y * glideSeconds,
      },
      this.#box,
    );
    this.#animateTo(glide, velocity.x, velocity.y);
  }

  /**
   * A double tap between the tap zones zooms; every other tap is the
   * surfaces' around it, and a tap on the reset control is the control's.
   */
  #tapped(tap: PressPoint, target: EventTarget | null): void {
    const onControl = target instanceof Element && target.closest('button') !== null;
    if (onControl || tapZoneAt(tap.x, this.#box.width) !== null) {
      this.#lastTap = null;
      return;
    }
    const first = this.#lastTap;
    if (first === null || !isDoubleTap(first, tap)) {
      this.#lastTap = tap;
      return;
    }
    this.#lastTap = null;
    this.#animateTo(doubleTapView(this.#view, tap), 0);
  }

  /** From where the page is to `target`, on the spring, launched at the release's speed. */
  #animateTo(target: ZoomView, velocityX: number, velocityY = 0): void {
    this.#stopMotion();
    const from = this.#view;
    const width = this.#box.width || 1;
    // The scale travels as the page's width does, so that one tolerance in pixels ends all three.
    const scale = springSettle(zoomSpring, from.scale * width, target.scale * width, 0, 'dropped');
    const x = springSettle(zoomSpring, from.x, target.x, velocityX, 'dropped');
    const y = springSettle(zoomSpring, from.y, target.y, velocityY, 'dropped');
    this.#heading = target;
    this.#stopMotion = runFrames(
      {
        frame: (elapsedMs) => {
          const t = elapsedMs / 1000;
          if (scale.isDone(t) && x.isDone(t) && y.isDone(t)) return false;
          this.#draw({ scale: scale.position(t) / width, x: x.position(t), y: y.position(t) });
          return true;
        },
        finish: () => this.#settle(target),
      },
      this.#options.frames,
    );
  }

  #settle(view: ZoomView): void {
    this.#stopMotion = () => {};
    this.#heading = null;
    this.#draw(view);
    this.#stopWatchingCover();
    if (isZoomed(view)) this.#stopWatchingCover = this.#resetWhenCovered();
    this.#options.onRest(view);
  }

  /**
   * A view laid over the page (a sheet, the licence page) leaves it: the
   * page is back at its fit when the reader comes back to it. Watched only
   * while zoomed, through the attributes that cover a view.
   */
  #resetWhenCovered(): () => void {
    const { surface } = this.#options;
    const observer = new MutationObserver(() => {
      if (surface.closest('[inert]') !== null || document.querySelector('dialog:modal') !== null)
        this.reset();
    });
    observer.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['inert', 'open'],
    });
    return () => observer.disconnect();
  }

  #draw(view: ZoomView): void {
    this.#view = view;
    const { content } = this.#options;
    content.style.transform =
      view === fitView ? '' : `translate(${view.x}px, ${view.y}px) scale(${view.scale})`;
    this.#mark(isZoomed(view));
  }

  /**
   * From the frame it is drawn zoomed (mid-pinch, mid-spring), the page is
   * marked so, and the browser pans neither the strip nor the feed from a
   * touch that starts on it: the next press finds both already in place.
   */
  #mark(zoomed: boolean): void {
    if (zoomed === this.#marked) return;
    this.#marked = zoomed;
    const { surface } = this.#options;
    surface.setAttribute(zoomMark, zoomed ? 'zoomed' : 'fit');
    surface.style.touchAction = zoomed ? 'none' : '';
  }

  #measure(): void {
    const { left, top, width, height } = this.#options.surface.getBoundingClientRect();
    this.#box = { x: left, y: top, width, height };
  }

  #local(client: Point): Point {
    return { x: client.x - this.#box.x, y: client.y - this.#box.y };
  }

  #centre(): Point {
    return { x: this.#box.width / 2, y: this.#box.height / 2 };
  }
}
