/*
 * Starts both services on ports and origins taken from the environment, prints their URLs and
 * keeps running until SIGINT or SIGTERM closes them. A bad setting or a failed start ends the
 * process with exit code 1.
 */
import { type LocalServices, startLocalServices } from './local_services';

/** Runs the local services on fixed ports: `npx tsx dev/services/main.ts`. */
async function main(): Promise<LocalServices> {
  const services = await startLocalServices({
    storePort: port('STORE_PORT', 4100),
    viewerPort: port('VIEWER_PORT', 4200),
    allowedOrigins: (process.env.ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
  });
  console.log(`store API:    ${services.storeUrl}`);
  console.log(`trial viewer: ${services.viewerUrl}`);
  return services;
}

function port(name: string, fallback: number): number {
  const text = process.env[name];
  // Empty counts as unset: Number('') is 0, which would pass the check below and pick any free
  // port.
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, not "${text}"`);
  }
  return value;
}

function exitWith(message: string, error: unknown): never {
  console.error(`${message}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

main().then(
  (services) => {
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      // Closing also cuts open connections, so a hanging request does not delay the exit.
      process.once(signal, () => {
        services.close().then(
          () => process.exit(0),
          (error: unknown) => exitWith('closing the local services failed', error),
        );
      });
    }
  },
  (error: unknown) => exitWith('the local services did not start', error),
);
