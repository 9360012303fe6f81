import { HttpClientError } from './http_client_error';

/**
 * A request whose URL is not an absolute http or https URL, refused before
 * anything is sent: a browser would otherwise resolve it against the page.
 */
export class InvalidRequestUrlError extends HttpClientError {
  override readonly name = 'InvalidRequestUrlError';
}
