import type { SimulatedHost } from '#dev/host/simulated_host';
import { simulatedHostMessenger } from '#dev/host/simulated_host_messenger';
import type { BinaryMessenger } from '#src/core/host_bridge/binary_messenger';

/** The bridge into a simulated host that keeps the name of every channel called, in order. */
export function recordingMessenger(host: SimulatedHost): {
  messenger: BinaryMessenger;
  calls: string[];
} {
  const calls: string[] = [];
  const record = (channel: string) => calls.push(channel.split('.').at(-1) ?? channel);
  const inner = simulatedHostMessenger(host);
  return {
    calls,
    messenger: {
      send: (channel, message, signal) => {
        record(channel);
        return inner.send(channel, message, signal);
      },
      post: (channel, message) => {
        record(channel);
        inner.post(channel, message);
      },
    },
  };
}
