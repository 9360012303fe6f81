import type { QueryParameters } from './query_string';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

/** One declared API operation's request: no headers of its own and no body. */
export interface ApiRequest {
  readonly method: HttpMethod;
  /** The API client's base URL; combined with the HTTP client's empty one. */
  readonly baseUrl: string;
  /** Begins with "/", or is an absolute http(s) URL that no base URL is put in front of. */
  readonly path: string;
  readonly query: QueryParameters;
}
