import type { IncomingMessage } from 'node:http';

export type ServiceName = 'store' | 'viewer';

/** One request as a service received it, before any routing or normalising. */
export interface RecordedRequest {
  readonly service: ServiceName;
  readonly method: string;
  /** The request target's path, exactly as sent (percent-encoding and dot segments kept). */
  readonly path: string;
  /** The raw query string without its "?"; empty when there was none. */
  readonly query: string;
  /** Header names in lower case; repeated headers joined as Node joins them. */
  readonly headers: Readonly<Record<string, string>>;
}

export function recordedRequest(service: ServiceName, incoming: IncomingMessage): RecordedRequest {
  const { path, query } = requestTarget(incoming);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(incoming.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return {
    service,
    method: incoming.method ?? '',
    path,
    query,
    headers,
  };
}

/** The request target's path and query, as sent. */
export function requestTarget(incoming: IncomingMessage): { path: string; query: string } {
  const target = incoming.url ?? '';
  const queryAt = target.indexOf('?');
  return queryAt === -1
    ? { path: target, query: '' }
    : { path: target.slice(0, queryAt), query: target.slice(queryAt + 1) };
}
