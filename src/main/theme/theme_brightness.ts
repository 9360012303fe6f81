import type { Brightness } from '../../core/extension/brightness';
import { ThemeMode } from '../../core/host_bridge/theme_mode';

/** The host's mode decides; without an answer, or with `system`, the device's setting does. */
export function themeBrightness(mode: ThemeMode | undefined, system: Brightness): Brightness {
  if (mode === ThemeMode.light) return 'light';
  if (mode === ThemeMode.dark) return 'dark';
  return system;
}
