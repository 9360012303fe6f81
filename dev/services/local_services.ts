import type { Server } from 'node:http';
import { createAdaptorServer, type HttpBindings } from '@hono/node-server';
import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { AccessSigner, randomSigningKey } from './access_signer';
import { CheckMarks } from './check_marks';
import { controlRoutes } from './control_routes';
import { credentialedCors } from './cors_headers';
import { faultMiddleware } from './fault_middleware';
import { FaultRules } from './fault_rules';
import { errorResponse } from './json_response';
import { PageImages } from './page_images';
import { type RecordedRequest, recordedRequest, type ServiceName } from './recorded_request';
import { storeRoutes } from './store_routes';
import { viewerRoutes } from './viewer_routes';

export type { RecordedRequest } from './recorded_request';

export interface LocalServicesOptions {
  /** 0 or absent: any free port. */
  storePort?: number;
  viewerPort?: number;
  /** Default '127.0.0.1'. */
  host?: string;
  /** Origins that the store's CORS admits with credentials. */
  allowedOrigins: string[];
  /** HMAC key for the viewer's access parameters; absent: a random key per start. */
  signingKey?: string;
  /** How long the viewer's access parameters stay valid; default 3600. */
  accessLifetimeSeconds?: number;
}

export interface LocalServices {
  /** Origin of the store API, without a trailing "/". */
  storeUrl: string;
  viewerUrl: string;
  /** Every request both services saw, in order of arrival (control requests excepted). */
  requests: RecordedRequest[];
  faults: FaultRules;
  /** The store's check marks, by session cookie value. */
  marks: CheckMarks;
  close(): Promise<void>;
}

type Handler = (request: Request, env: HttpBindings) => Response | Promise<Response>;

/** Starts the store API and the trial viewer service on loopback, sharing one log and one rule list. */
export async function startLocalServices(options: LocalServicesOptions): Promise<LocalServices> {
  const host = options.host ?? '127.0.0.1';
  const requests: RecordedRequest[] = [];
  const faults = new FaultRules();
  const marks = new CheckMarks();
  const images = new PageImages();
  const signer = new AccessSigner(options.signingKey ?? randomSigningKey());
  const shared = { requests, faults, allowedOrigins: options.allowedOrigins };

  const store = await listen(options.storePort ?? 0, host);
  const viewer = await listen(options.viewerPort ?? 0, host).catch(async (error: unknown) => {
    await store.close();
    throw error;
  });
  store.handle(
    serviceApp(
      'store',
      shared,
      credentialedCors(options.allowedOrigins, ['GET', 'POST', 'DELETE']),
      storeRoutes({ storeUrl: store.url, images, marks }),
    ).fetch,
  );
  viewer.handle(
    serviceApp(
      'viewer',
      shared,
      cors({ origin: '*', allowMethods: ['GET'] }),
      viewerRoutes({
        viewerUrl: viewer.url,
        signer,
        accessLifetimeSeconds: options.accessLifetimeSeconds ?? 3600,
        images,
      }),
    ).fetch,
  );
  return {
    storeUrl: store.url,
    viewerUrl: viewer.url,
    requests,
    faults,
    marks,
    close: async () => {
      await Promise.all([store.close(), viewer.close()]);
    },
  };
}

function serviceApp(
  service: ServiceName,
  shared: Parameters<typeof controlRoutes>[0],
  corsHeaders: MiddlewareHandler,
  routes: Hono,
): Hono<{ Bindings: HttpBindings }> {
  const app = new Hono<{ Bindings: HttpBindings }>();
  app.route('/__control', controlRoutes(shared));
  app.use('*', async (c, next) => {
    shared.requests.push(recordedRequest(service, c.env.incoming));
    await next();
  });
  app.use('*', corsHeaders);
  app.use('*', faultMiddleware(service, shared.faults));
  app.route('/', routes);
  app.notFound((c) => errorResponse(404, `no ${service} endpoint ${c.req.method} ${c.req.path}`));
  app.onError((error) => {
    console.error(`local ${service} service failed:`, error);
    return errorResponse(500, `local ${service} service failed: ${error.message}`);
  });
  return app;
}

/** A listening server whose request handler is set once its own URL is known. */
async function listen(port: number, host: string) {
  let handler: Handler = () => errorResponse(503, 'starting');
  const server = createAdaptorServer({
    fetch: (request, env) => handler(request, env as HttpBindings),
  }) as Server;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string')
    throw new Error(`no TCP address for ${host}:${port}`);
  const hostPart = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${hostPart}:${address.port}`,
    handle(next: Handler) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Hanging and kept-alive requests would hold close() open for ever.
        server.closeAllConnections();
      }),
  };
}
