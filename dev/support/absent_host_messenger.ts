import type { BinaryMessenger } from '#src/core/host_bridge/binary_messenger';

/** No host at all, as in a plain browser: every call gets the absent reply, every post goes nowhere. */
export const absentHostMessenger: BinaryMessenger = { send: async () => null, post: () => {} };
