import { ThemeMode } from '#src/core/host_bridge/theme_mode';
import type { Brightness } from '#src/core/view_helper/brightness';

/** The host's mode decides; without an answer, or with `system`, the device's setting does. */
export function themeBrightness(mode: ThemeMode | undefined, system: Brightness): Brightness {
  if (mode === ThemeMode.light) return 'light';
  if (mode === ThemeMode.dark) return 'dark';
  return system;
}
