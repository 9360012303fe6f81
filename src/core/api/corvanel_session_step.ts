import type { RequestStep } from './http_client';

/**
 * The store session client's step before every request: wait until the host
 * has handed over its configuration, then ask it for the session cookie,
 * afresh each time so that a cookie the host renews is used from the next
 * request on. An empty cookie adds no header. A browser drops the header
 * silently; there the cookie travels from the host's cookie store instead.
 */
export function corvanelSessionStep(
  configuration: () => Promise<unknown>,
  cookie: () => Promise<string>,
): RequestStep {
  return async (request) => {
    await configuration();
    const value = await cookie();
    if (value !== '') request.headers.set('cookie', value);
  };
}
