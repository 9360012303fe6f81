import { t } from '#src/core/i18n/locale_settings';
import { textTheme } from '#src/core/view_helper/text_theme';
import styles from './check_button.module.css';
import { Icon } from './icon';
import { rippleHostClass, startRipple } from './ripple';

/**
 * The watch-list toggle. It only shows the state it is given and reports
 * presses; without a press action it is disabled.
 */
export function CheckButton({
  checked,
  fillWidth,
  onPress,
}: {
  checked: boolean;
  fillWidth: boolean;
  onPress?: () => void;
}) {
  const classes = [
    styles.button,
    textTheme.labelLarge,
    textTheme.bold,
    checked ? styles.checked : styles.unchecked,
    fillWidth && styles.fullWidth,
    rippleHostClass,
  ];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      aria-pressed={checked}
      disabled={!onPress}
      onPointerDown={startRipple}
      onClick={onPress}
    >
      <Icon name="check" size={18} />
      {t.core.check}
    </button>
  );
}
