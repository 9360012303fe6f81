import { HttpClientError } from './http_client_error';

/** No response in time, or a response body that stalled for too long. */
export class HttpTimeoutError extends HttpClientError {
  override readonly name = 'HttpTimeoutError';
}
