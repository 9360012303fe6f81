import { beforeAll, beforeEach } from 'vitest';
import { commands } from 'vitest/browser';
import type { RecordedRequest } from '#dev/services/local_services';
import type { LocalServiceUrls } from './local_services_commands';

declare module 'vitest/browser' {
  interface BrowserCommands {
    localServices: (pageOrigin: string) => Promise<LocalServiceUrls>;
    addServiceFaults: (rules: unknown[]) => Promise<void>;
    serviceRequests: () => Promise<RecordedRequest[]>;
    resetServices: () => Promise<void>;
  }
}

export interface BrowserLocalServices extends LocalServiceUrls {
  /** Adds fault rules (see dev/services/fault_rules.ts) after those in force. */
  addFaults(...rules: unknown[]): Promise<void>;
  /** Every request both services saw since the test began, in order. */
  requests(): Promise<RecordedRequest[]>;
}

/**
 * The local services for one browser test file, reached over real HTTP:
 * started before its first test, and without faults or recorded requests
 * at the start of every test.
 */
export function localServicesForBrowserTests(): () => BrowserLocalServices {
  let urls: LocalServiceUrls | undefined;
  beforeAll(async () => {
    urls = await commands.localServices(location.origin);
  });
  beforeEach(() => commands.resetServices());
  return () => {
    if (!urls) throw new Error('the local services are not started yet');
    return {
      ...urls,
      addFaults: (...rules) => commands.addServiceFaults(rules),
      requests: () => commands.serviceRequests(),
    };
  };
}
