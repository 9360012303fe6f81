import { HttpClientError } from './http_client_error';

/**
 * A successful response whose body cannot be read as its content type says.
 * The message never quotes the body: documents carry signed access parameters.
 */
export class HttpBodyError extends HttpClientError {
  override readonly name = 'HttpBodyError';
}
