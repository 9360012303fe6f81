import type { PointerEvent } from 'react';
import styles from './ripple.module.css';

/** The class that a control with an ink ripple carries. */
export const rippleHostClass = styles.host;

/** Splashes ink from the touch point across the control, in its content colour. */
export function startRipple(event: PointerEvent<HTMLElement>): void {
  const host = event.currentTarget;
  if (host.matches(':disabled')) return;
  const bounds = host.getBoundingClientRect();
  const x = event.clientX - bounds.left;
  const y = event.clientY - bounds.top;
  const radius = Math.hypot(Math.max(x, bounds.width - x), Math.max(y, bounds.height - y));
  const ink = document.createElement('span');
  ink.className = styles.ink ?? '';
  Object.assign(ink.style, {
    left: `${x - radius}px`,
    top: `${y - radius}px`,
    width: `${radius * 2}px`,
    height: `${radius * 2}px`,
  });
  ink.addEventListener('animationend', () => ink.remove());
  host.append(ink);
}
