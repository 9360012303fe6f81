import { type ReactNode, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { toolkitLabelsJa } from '#src/core/i18n/toolkit_labels_ja';
import type { TapZone } from '#src/feature/trial_book/pages/tap_zone_turn';
import { labelledZoom, type ZoomView } from './page_zoom';
import { PageZoom } from './page_zoom_surface';
import styles from './zoomable_page.module.css';

/**
 * A page that the reader can zoom into and pan (see `PageZoom`), with the
 * control that puts it back to fit while it is zoomed. `children` draws the
 * page for its zoom (null at the fit), so that its label can say how far.
 */
export function ZoomablePage({
  onEdgeTurn,
  initialView,
  children,
}: {
  onEdgeTurn: (zone: TapZone) => void;
  /** Where the page starts, if not at its fit. */
  initialView?: ZoomView;
  children: (zoom: number | null) => ReactNode;
}) {
  const surface = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const zoom = useRef<PageZoom | null>(null);
  const [scale, setScale] = useState<number | null>(null);
  const edgeTurn = useEffectEvent(onEdgeTurn);
  useLayoutEffect(() => {
    if (surface.current === null || content.current === null) return;
    const pageZoom = new PageZoom({
      surface: surface.current,
      content: content.current,
      onEdgeTurn: (zone) => edgeTurn(zone),
      onRest: (view) => setScale(labelledZoom(view)),
      initial: initialView,
    });
    zoom.current = pageZoom;
    const detach = pageZoom.attach();
    return () => {
      detach();
      zoom.current = null;
    };
  }, [initialView]);
  // The control lies on the zoomed page: a drag that starts on it pans the page, as any on the page does.
  return (
    <div ref={surface} className={styles.surface}>
      <div ref={content} className={styles.content}>
        {children(scale)}
      </div>
      {scale !== null && (
        <button
          type="button"
          className={styles.reset}
          aria-label={toolkitLabelsJa.resetZoom}
          onClick={() => zoom.current?.reset()}
        >
          {`${scale}倍`}
        </button>
      )}
    </div>
  );
}
