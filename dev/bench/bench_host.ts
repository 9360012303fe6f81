import type { BrowserContext } from 'playwright';
import type { SimulatedHost } from '#dev/host/simulated_host';

/**
 * Plays the host inside a page as an Android host does: a messaging object injected before any
 * script of the page runs, whose frames go to the simulated host's `answerFrame` in Node and
 * whose replies come back later as message events holding an ArrayBuffer. Counts the frames.
 */
export async function installBenchHost(
  context: BrowserContext,
  host: SimulatedHost,
): Promise<{ readonly frames: () => number }> {
  let frames = 0;
  await context.exposeBinding('benchHostFrame', async (_source, frame: string) => {
    frames += 1;
    const reply = await host.answerFrame(Buffer.from(frame, 'base64'));
    return reply === null ? null : Buffer.from(reply).toString('base64');
  });
  await context.addInitScript(injectMessagingObject);
  return { frames: () => frames };
}

/** Runs in the page, before its own scripts. */
function injectMessagingObject(): void {
  type Listener = (event: { data: unknown }) => void;
  const page = window as unknown as {
    benchHostFrame(frame: string): Promise<string | null>;
    corvanelHost: unknown;
  };
  const listeners: Listener[] = [];
  const toBase64 = (bytes: Uint8Array) => {
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  };
  const fromBase64 = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  page.corvanelHost = {
    postMessage(data: ArrayBuffer) {
      page.benchHostFrame(toBase64(new Uint8Array(data))).then((reply) => {
        if (reply === null) return;
        const buffer = fromBase64(reply).buffer;
        for (const listener of listeners) listener({ data: buffer });
      });
    },
    addEventListener(type: string, listener: Listener) {
      if (type === 'message') listeners.push(listener);
    },
  };
}
