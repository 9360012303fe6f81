import { cdp } from 'vitest/browser';

/** Sets the device's light or dark setting that the page sees, as a phone's settings would. */
export async function emulateColorScheme(scheme: 'light' | 'dark'): Promise<void> {
  await cdp().send('Emulation.setEmulatedMedia', {
    features: [{ name: 'prefers-color-scheme', value: scheme }],
  });
}
