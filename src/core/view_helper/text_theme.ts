import styles from './text_theme.module.css';

/** The type scale's classes (and `bold`, which sets any of them in bold); one of the scale per element. */
export const textTheme = {
  titleLarge: styles.titleLarge,
  titleMedium: styles.titleMedium,
  titleSmall: styles.titleSmall,
  labelLarge: styles.labelLarge,
  labelMedium: styles.labelMedium,
  bodyLarge: styles.bodyLarge,
  bodyMedium: styles.bodyMedium,
  bodySmall: styles.bodySmall,
  bold: styles.bold,
} as const;
