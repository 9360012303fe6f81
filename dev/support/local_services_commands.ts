import type { BrowserCommand, BrowserCommandContext } from 'vitest/node';
import type { FaultRule } from '#dev/services/fault_rules';
import type { LocalServices } from '#dev/services/local_services';

/** Where a browser test finds the services it started. */
export interface StartedLocalServices {
  readonly id: number;
  readonly storeUrl: string;
  readonly viewerUrl: string;
}

const running = new Map<number, LocalServices>();
let nextId = 1;

function servicesOf(id: number): LocalServices {
  const services = running.get(id);
  if (!services) throw new Error(`no local services ${id} are running`);
  return services;
}

/** Loaded as Vite loads the tests' own modules, which Node alone cannot resolve. */
async function startServices(context: BrowserCommandContext, origin: string) {
  const module = await context.project.vitest.import<typeof import('#dev/services/local_services')>(
    '/dev/services/local_services.ts',
  );
  return module.startLocalServices({ allowedOrigins: [origin] });
}

/**
 * The local services for browser tests, run in the test runner's Node
 * process: a browser cannot listen on a port. The test page's origin is
 * the one the store's CORS admits.
 */
export const localServicesCommands = {
  startLocalServices: (async (context, origin: string): Promise<StartedLocalServices> => {
    const services = await startServices(context, origin);
    const id = nextId++;
    running.set(id, services);
    return { id, storeUrl: services.storeUrl, viewerUrl: services.viewerUrl };
  }) satisfies BrowserCommand<[origin: string]>,

  stopLocalServices: (async (_context, id: number) => {
    await servicesOf(id).close();
    running.delete(id);
  }) satisfies BrowserCommand<[id: number]>,

  resetLocalServices: ((_context, id: number) => {
    const services = servicesOf(id);
    services.faults.clear();
    services.requests.splice(0);
  }) satisfies BrowserCommand<[id: number]>,

  addLocalServicesFaults: ((_context, id: number, rules: FaultRule[]) => {
    servicesOf(id).faults.add(...rules);
  }) satisfies BrowserCommand<[id: number, rules: FaultRule[]]>,

  clearLocalServicesFaults: ((_context, id: number) => {
    servicesOf(id).faults.clear();
  }) satisfies BrowserCommand<[id: number]>,

  releaseLocalServicesHeld: ((_context, id: number) => {
    servicesOf(id).faults.releaseHeld();
  }) satisfies BrowserCommand<[id: number]>,

  localServicesRequests: ((_context, id: number) =>
    servicesOf(id).requests) satisfies BrowserCommand<[id: number]>,

  setLocalServicesMark: ((_context, id: number, session: string, uuid: string, on: boolean) => {
    const { marks } = servicesOf(id);
    if (on) marks.add(session, uuid);
    else marks.remove(session, uuid);
  }) satisfies BrowserCommand<[id: number, session: string, uuid: string, on: boolean]>,

  localServicesMarked: ((_context, id: number, session: string, uuid: string) =>
    servicesOf(id).marks.has(session, uuid)) satisfies BrowserCommand<
    [id: number, session: string, uuid: string]
  >,
};
