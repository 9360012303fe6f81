import { type HostFault, SimulatedHost } from '#dev/host/simulated_host';
import { ThemeMode } from '#src/core/host_bridge/theme_mode';

/** A simulated host that answers every channel plainly unless told otherwise. */
export function testHost(
  settings: Partial<SimulatedHost['settings']> & { faults?: Record<string, HostFault> } = {},
): SimulatedHost {
  return new SimulatedHost({
    themeMode: ThemeMode.system,
    cookie: '',
    corvanelBaseUrl: null,
    trialBookConfigurationBaseUrl: null,
    faults: {},
    ...settings,
  });
}
