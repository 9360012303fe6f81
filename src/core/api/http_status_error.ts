import { HttpClientError } from './http_client_error';

/** A response whose status is outside 200 to 299. */
export class HttpStatusError extends HttpClientError {
  override readonly name = 'HttpStatusError';

  constructor(
    method: string,
    url: string,
    /** Status and headers as received; its body is not read. */
    readonly response: Response,
  ) {
    super(method, url, `answered status ${response.status}`);
  }

  get status(): number {
    return this.response.status;
  }
}
