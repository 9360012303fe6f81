/**
 * Sends one message on a named channel and resolves with the host's reply;
 * null as a reply means that no handler answered on the host side.
 */
export interface BinaryMessenger {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
}
