import styles from './app_divider.module.css';

/** A full-width line in the separator colour, drawn across the middle of the given height. */
export function AppDivider({ height }: { height: number }) {
  return <hr className={styles.divider} style={{ height }} />;
}
