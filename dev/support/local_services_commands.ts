import type { BrowserCommand, BrowserCommandContext } from 'vitest/node';
import type { LocalServices } from '#dev/services/local_services';

/** What a browser test sees of its services. */
export interface LocalServiceUrls {
  readonly storeUrl: string;
  readonly viewerUrl: string;
}

// One pair of services per test file, so that files running side by side
// never see each other's faults, request log or check marks.
const servicesByFile = new Map<string, Promise<LocalServices>>();

function servicesOf({ testPath }: BrowserCommandContext): Promise<LocalServices> {
  const services = servicesByFile.get(testPath ?? '');
  if (services === undefined) throw new Error('start the local services first: localServices()');
  return services;
}

async function start(
  context: BrowserCommandContext,
  allowedOrigins: string[],
): Promise<LocalServices> {
  // Through Vite's module runner: the config that holds these commands is
  // bundled without the services' TypeScript.
  const { startLocalServices } = await context.project.import<
    typeof import('#dev/services/local_services')
  >('/dev/services/local_services.ts');
  const services = await startLocalServices({ allowedOrigins });
  context.project.vitest.onClose(() => services.close());
  return services;
}

/**
 * Starts the calling test file's services, admitting the test page's origin
 * to the store's credentialed CORS, and answers their URLs.
 */
const localServices: BrowserCommand<[pageOrigin: string], LocalServiceUrls> = async (
  context,
  pageOrigin,
) => {
  const key = context.testPath ?? '';
  let services = servicesByFile.get(key);
  if (services === undefined) {
    services = start(context, [pageOrigin]);
    servicesByFile.set(key, services);
  }
  const { storeUrl, viewerUrl } = await services;
  return { storeUrl, viewerUrl };
};

const addServiceFaults: BrowserCommand<[rules: unknown[]]> = async (context, rules) => {
  (await servicesOf(context)).faults.add(...rules);
};

const serviceRequests: BrowserCommand<[]> = async (context) => (await servicesOf(context)).requests;

const resetServices: BrowserCommand<[]> = async (context) => {
  const services = await servicesOf(context);
  services.faults.clear();
  services.requests.splice(0);
};

/** How browser tests reach the local services, which run in Node. */
export const localServicesCommands = {
  localServices,
  addServiceFaults,
  serviceRequests,
  resetServices,
};
