/**
 * A request of the HTTP clients that failed. The message names the request
 * by method and URL, the URL with its signed access parameters blanked,
 * because these errors end up in crash logs.
 */
export abstract class HttpClientError extends Error {
  constructor(
    readonly method: string,
    /** The request URL with its signed access parameters blanked. */
    readonly url: string,
    reason: string,
    options?: ErrorOptions,
  ) {
    super(`${method} ${url} ${reason}`, options);
  }
}
