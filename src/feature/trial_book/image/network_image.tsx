import { toolkitLabelsJa } from '#src/core/i18n/toolkit_labels_ja';
import { CircularProgressIndicator } from '#src/core/view/circular_progress_indicator';
import { Icon } from '#src/core/view/icon';
import styles from './network_image.module.css';
import type { ImageLoad } from './use_image_load';

/**
 * A network image filling its box, page, thumbnail or recommendation alike:
 * a small progress indicator once it has been loading for a while, and in
 * place of an image that failed, a mark whose tap loads it again.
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
  if (load.status === 'failed') {
    return (
      <button
        type="button"
        className={styles.retry}
        aria-label={`${alt} ${toolkitLabelsJa.reloadImage}`}
        onClick={load.retry}
      >
        <span className={styles.retryMark}>
          <Icon name="refresh" />
        </span>
      </button>
    );
  }
  return (
    <span className={styles.frame}>
      <img
        key={load.attempt}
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
