import type { APIRequestContext } from '@playwright/test';

/** The local services that `npm start` runs for the end-to-end tests (see playwright.config.ts). */
export const storeUrl = 'http://127.0.0.1:4179';

export interface SeenRequest {
  readonly service: 'store' | 'viewer';
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** Every request the two services have seen, in order. */
export async function seenRequests(request: APIRequestContext): Promise<SeenRequest[]> {
  const response = await request.get(`${storeUrl}/__control/requests`);
  return response.json();
}

export async function setFaults(request: APIRequestContext, rules: unknown[]): Promise<void> {
  const response = await request.put(`${storeUrl}/__control/faults`, { data: rules });
  if (!response.ok())
    throw new Error(`the services refused the fault rules: ${await response.text()}`);
}
