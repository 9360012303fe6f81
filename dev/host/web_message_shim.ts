import type { HostMessagingObject } from '#src/core/host_bridge/web_view_messenger';
import './simulator_endpoint';

/**
 * Plays the messaging object that an Android host injects before any script
 * of the page runs, wired to the simulator page around the frame. Opened on
 * its own, the frame gets no object, like a plain browser.
 */
function installHostObject(): void {
  const endpoint = window.parent === window ? undefined : window.parent.hostSimulator;
  if (!endpoint) return;
  const listeners: ((event: { data: unknown }) => void)[] = [];
  const host: HostMessagingObject = {
    postMessage(data) {
      endpoint.receive(data, (reply) => {
        // Delivered later, as the platform's message events are.
        setTimeout(() => {
          for (const listener of listeners) listener({ data: reply });
        });
      });
    },
    addEventListener(type, listener) {
      if (type === 'message') listeners.push(listener);
    },
  };
  window.corvanelHost = host;
}

installHostObject();
