import { afterAll, beforeAll, beforeEach } from 'vitest';
import { commands } from 'vitest/browser';
import type { FaultRule } from '#dev/services/fault_rules';
import type { RecordedRequest } from '#dev/services/recorded_request';
import type { StartedLocalServices } from './local_services_commands';

declare module 'vitest/browser' {
  interface BrowserCommands {
    startLocalServices(origin: string): Promise<StartedLocalServices>;
    stopLocalServices(id: number): Promise<void>;
    resetLocalServices(id: number): Promise<void>;
    addLocalServicesFaults(id: number, rules: FaultRule[]): Promise<void>;
    clearLocalServicesFaults(id: number): Promise<void>;
    releaseLocalServicesHeld(id: number): Promise<void>;
    localServicesRequests(id: number): Promise<RecordedRequest[]>;
    setLocalServicesMark(id: number, session: string, uuid: string, on: boolean): Promise<void>;
    localServicesMarked(id: number, session: string, uuid: string): Promise<boolean>;
  }
}

/** The local services as a browser test reaches them: their URLs, the request log and the faults. */
export interface BrowserTestServices {
  readonly storeUrl: string;
  readonly viewerUrl: string;
  requests(): Promise<RecordedRequest[]>;
  addFaults(...rules: FaultRule[]): Promise<void>;
  /** Lifts every fault; the request log stays. */
  clearFaults(): Promise<void>;
  /** Lets the requests held so far go on to their normal answers. */
  releaseHeld(): Promise<void>;
  /** The store's check mark of a book for a session, set or read on the store itself. */
  setMark(session: string, uuid: string, on: boolean): Promise<void>;
  isMarked(session: string, uuid: string): Promise<boolean>;
}

/**
 * The local services for one browser test file, as `localServicesForTests`
 * gives them to Node tests: started once, stopped at the end, without faults
 * or recorded requests at the start of every test.
 */
export function localServicesForBrowserTests(): () => BrowserTestServices {
  let started: StartedLocalServices | undefined;
  beforeAll(async () => {
    started = await commands.startLocalServices(location.origin);
  });
  afterAll(async () => {
    if (started) await commands.stopLocalServices(started.id);
  });
  beforeEach(async () => {
    if (started) await commands.resetLocalServices(started.id);
  });
  return () => {
    const services = started;
    if (!services) throw new Error('the local services are not started yet');
    return {
      storeUrl: services.storeUrl,
      viewerUrl: services.viewerUrl,
      requests: () => commands.localServicesRequests(services.id),
      addFaults: (...rules) => commands.addLocalServicesFaults(services.id, rules),
      clearFaults: () => commands.clearLocalServicesFaults(services.id),
      releaseHeld: () => commands.releaseLocalServicesHeld(services.id),
      setMark: (session, uuid, on) => commands.setLocalServicesMark(services.id, session, uuid, on),
      isMarked: (session, uuid) => commands.localServicesMarked(services.id, session, uuid),
    };
  };
}
