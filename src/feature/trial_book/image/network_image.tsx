import { toolkitLabelsJa } from '#src/core/i18n/toolkit_labels_ja';
import { CircularProgressIndicator } from '#src/core/view/circular_progress_indicator';
import { Icon } from '#src/core/view/icon';
import styles from './network_image.module.css';
import type { ImageLoad } from './use_image_load';

/**
 * A network image filling its box, page, thumbnail or recommendation alike,
 * with a small progress indicator once it has been loading for a while; an
 * image that failed leaves its box empty, with `ImageRetry` over it.
 */
export function NetworkImage({
  load,
  alt,
  fit,
  alignTop = false,
}: {
  load: ImageLoad;
  alt: string;
  fit: 'contain' | 'cover';
  /** Against the top edge instead of centred, where the box is taller than the image. */
  alignTop?: boolean;
}) {
  if (load.status === 'failed') return null;
  return (
    <span className={styles.frame}>
      <img
        key={load.attempt}
        ref={letGoOfRequest}
        className={[styles.image, styles[fit], alignTop && styles.top].filter(Boolean).join(' ')}
        src={load.url}
        alt={alt}
        draggable={false}
        decoding="async"
        onLoad={load.onLoad}
        onError={load.onError}
      />
      {load.slow && (
        <span className={styles.progress}>
          <CircularProgressIndicator size={24} />
        </span>
      )}
    </span>
  );
}

/**
 * An image element that leaves the page before its image has come lets go
 * of its request: one still running (a stalled body) is cancelled, instead
 * of staying in the browser's cache for the next element of the same URL,
 * a retry, to wait on in turn. A loaded image stays cached as it is.
 */
function letGoOfRequest(image: HTMLImageElement | null) {
  return () => {
    if (image !== null && !image.complete) image.removeAttribute('src');
  };
}

/**
 * The control that loads a failed image again, a small round one of its
 * own, so that the rest of the image's box keeps its part: the tap zones of
 * a page turn it, a cover opens its book. Centred in the box, or in its
 * lower end corner; nothing while the image has not failed.
 */
export function ImageRetry({
  load,
  alt,
  place,
}: {
  load: ImageLoad;
  alt: string;
  place: 'centre' | 'corner';
}) {
  if (load.status !== 'failed') return null;
  return (
    <button
      type="button"
      className={`${styles.retry} ${styles[place]}`}
      aria-label={`${alt} ${toolkitLabelsJa.reloadImage}`}
      onClick={load.retry}
    >
      <span className={styles.retryMark}>
        <Icon name="refresh" />
      </span>
    </button>
  );
}
