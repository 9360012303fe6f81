import { t } from '#src/core/i18n/locale_settings';
import { isDarkMode } from '#src/core/view_helper/is_dark_mode';
import { textTheme } from '#src/core/view_helper/text_theme';
import { useViewContext } from '#src/core/view_helper/view_context';
import styles from './check_button.module.css';
import { Icon } from './icon';
import { rippleHostClass, startRipple } from './ripple';

const labelStyle = { ...textTheme.labelLarge, fontWeight: 700 };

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
  const context = useViewContext();
  const stateClass = checked
    ? styles.checked
    : isDarkMode(context)
      ? styles.uncheckedDark
      : styles.unchecked;
  const classes = [styles.button, stateClass, fillWidth && styles.fullWidth, rippleHostClass];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      style={labelStyle}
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
