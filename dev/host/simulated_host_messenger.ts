import type { BinaryMessenger } from '#src/core/host_bridge/binary_messenger';
import type { SimulatedHost } from './simulated_host';

/** The bridge straight into a simulated host, without frames, for tests in one process. */
export function simulatedHostMessenger(host: SimulatedHost): BinaryMessenger {
  return { send: (channel, message) => host.answer(channel, message) };
}
