import { Icon } from './icon';
import styles from './icon_button.module.css';
import type { MaterialSymbolName } from './material_symbols';
import { rippleHostClass, startRipple } from './ripple';

/** A 40-pixel round icon control inside a 48-pixel touch target. */
export function IconButton({
  icon,
  label,
  color,
  onPress,
}: {
  icon: MaterialSymbolName;
  /** The spoken name of the control. */
  label: string;
  /** Overrides the theme's icon colour. */
  color?: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={label}
      style={color ? { color } : undefined}
      onClick={onPress}
    >
      <span className={`${styles.visual} ${rippleHostClass}`} onPointerDown={startRipple}>
        <Icon name={icon} />
      </span>
    </button>
  );
}
