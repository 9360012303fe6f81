/** The line to the host: one message on a named channel at a time. */
export interface BinaryMessenger {
  /**
   * Sends one message and resolves with the host's reply; null as a reply
   * means that no handler answered on the host side. When `signal` aborts
   * first, the wait ends: the call fails with the signal's reason and a
   * later reply is ignored.
   */
  send(
    channel: string,
    message: Uint8Array | null,
    signal: AbortSignal,
  ): Promise<Uint8Array | null>;

  /** Sends one message and waits for nothing: whatever the host answers is ignored. */
  post(channel: string, message: Uint8Array | null): void;
}
