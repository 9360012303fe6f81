import { HttpClientError } from './http_client_error';

/** A request that the network failed: no connection, or the connection broke. */
export class HttpTransportError extends HttpClientError {
  override readonly name = 'HttpTransportError';
}
