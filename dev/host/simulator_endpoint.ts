/**
 * What the host simulator page offers the component's frame: the other end
 * of the web-message channel that an Android host would inject.
 */
export interface SimulatorEndpoint {
  receive(frame: ArrayBuffer, reply: (frame: ArrayBuffer) => void): void;
}

declare global {
  interface Window {
    hostSimulator?: SimulatorEndpoint;
  }
}
