import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type LocalServices, startLocalServices } from '#dev/services/local_services';

/**
 * The local services for one test file: started once, closed at the end,
 * and without faults or recorded requests at the start of every test.
 */
export function localServicesForTests(): () => LocalServices {
  let services: LocalServices | undefined;
  beforeAll(async () => {
    services = await startLocalServices({ allowedOrigins: [] });
  });
  afterAll(() => services?.close());
  beforeEach(() => {
    services?.faults.clear();
    services?.requests.splice(0);
  });
  return () => {
    if (!services) throw new Error('the local services are not started yet');
    return services;
  };
}
