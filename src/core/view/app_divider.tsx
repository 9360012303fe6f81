import type { CSSProperties } from 'react';
import { ColorTheme } from '#src/core/color/color_theme';
import { useViewContext } from '#src/core/view_helper/view_context';
import styles from './app_divider.module.css';

/** A full-width line in the separator colour, drawn across the middle of the given height. */
export function AppDivider({ height }: { height: number }) {
  const { brightness } = useViewContext();
  const style = {
    height,
    '--line-color': ColorTheme.of(brightness).separateColor,
  } as CSSProperties;
  return <hr className={styles.divider} style={style} />;
}
