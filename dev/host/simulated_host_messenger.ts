import type { BinaryMessenger } from '#src/core/host_bridge/binary_messenger';
import type { SimulatedHost } from './simulated_host';

/** The bridge straight into a simulated host, without frames, for tests in one process. */
export function simulatedHostMessenger(host: SimulatedHost): BinaryMessenger {
  return {
    send: (channel, message, signal) => untilAborted(host.answer(channel, message), signal),
    post: (channel, message) => {
      void host.answer(channel, message);
    },
  };
}

/** The answer, unless the waiter gives up first. */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    signal.throwIfAborted();
    const giveUp = () => reject(signal.reason);
    signal.addEventListener('abort', giveUp, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', giveUp));
  });
}
