import { bridgeChannelPrefix } from '#src/core/host_bridge/bridge_channel_name';
import { ThemeMode } from '#src/core/host_bridge/theme_mode';
import type { HostFault, SimulatedHostSettings } from './simulated_host';

/** Where the simulator page keeps its settings, in its origin's localStorage. */
export const settingsStorageKey = 'hostSimulatorSettings';

/** The simulator starts against the local services that `npm start` runs. */
export function defaultSettings(): SimulatedHostSettings {
  return {
    themeMode: ThemeMode.system,
    cookie: 'corvanel_session=simulator-session',
    corvanelBaseUrl: import.meta.env.VITE_LOCAL_STORE_URL ?? null,
    trialBookConfigurationBaseUrl: import.meta.env.VITE_LOCAL_VIEWER_URL ?? null,
    faults: {},
  };
}

/** The settings as stored; a field left out takes its default when the page loads. */
export interface StoredSettings {
  themeMode: string;
  cookie: string;
  corvanelBaseUrl: string | null;
  trialBookConfigurationBaseUrl: string | null;
  faults: Record<string, HostFault>;
}

/** What the person set last time, so that a reload of the page keeps it. */
export function loadSettings(): SimulatedHostSettings {
  const defaults = defaultSettings();
  try {
    const stored: Partial<StoredSettings> = JSON.parse(
      localStorage.getItem(settingsStorageKey) ?? '{}',
    );
    return {
      themeMode:
        ThemeMode.values.find((mode) => mode.name === stored.themeMode) ?? defaults.themeMode,
      cookie: typeof stored.cookie === 'string' ? stored.cookie : defaults.cookie,
      corvanelBaseUrl:
        stored.corvanelBaseUrl === undefined ? defaults.corvanelBaseUrl : stored.corvanelBaseUrl,
      trialBookConfigurationBaseUrl:
        stored.trialBookConfigurationBaseUrl === undefined
          ? defaults.trialBookConfigurationBaseUrl
          : stored.trialBookConfigurationBaseUrl,
      faults: stored.faults ?? {},
    };
  } catch {
    return defaults;
  }
}

export function saveSettings(settings: SimulatedHostSettings): void {
  const stored: StoredSettings = { ...settings, themeMode: settings.themeMode.name };
  localStorage.setItem(settingsStorageKey, JSON.stringify(stored));
}

export function forgetSettings(): void {
  localStorage.removeItem(settingsStorageKey);
}

/** "NativeDelegatorApi.getThemeMode" for the full channel name. */
export function shortChannelName(channel: string): string {
  return channel.slice(bridgeChannelPrefix.length + 1);
}
