import { createServer } from 'vite';
import { startLocalServices } from '#dev/services/local_services.ts';

/**
 * `npm start`: the local store and trial viewer services, and the dev server
 * with the host simulator and the view gallery. Ports come from PORT,
 * STORE_PORT and VIEWER_PORT.
 */
const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 5173);
const origin = `http://${host}:${port}`;

const services = await startLocalServices({
  host,
  storePort: Number(process.env.STORE_PORT ?? 4100),
  viewerPort: Number(process.env.VIEWER_PORT ?? 4200),
  allowedOrigins: [origin],
});

// The host simulator's base URLs default to these services.
process.env.VITE_LOCAL_STORE_URL = services.storeUrl;
process.env.VITE_LOCAL_VIEWER_URL = services.viewerUrl;

const vite = await createServer({ server: { host, port, strictPort: true } });
await vite.listen();

console.log(`
  host simulator  ${origin}/dev/host/
  view gallery    ${origin}/dev/gallery/
  store API       ${services.storeUrl}
  trial viewer    ${services.viewerUrl}
`);

async function stop() {
  await Promise.allSettled([vite.close(), services.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
