import { decodeResponseBody } from './decode_response_body';
import { HttpBodyError } from './http_body_error';
import { HttpResponse } from './http_response';

/**
 * A successful response's body as it came, not yet decoded, and what it
 * takes to decode it and to name the request in an error: plain data, so
 * that it can be handed to a worker with its bytes transferred.
 */
export interface ResponseBody {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
  readonly method: string;
  /** The request URL with its signed access parameters blanked. */
  readonly shownUrl: string;
}

/** The body decoded by its content type; a JSON body that cannot be decoded is an {@link HttpBodyError}. */
export function decodedResponse(body: ResponseBody, headers: Headers): HttpResponse {
  const data = decodeResponseBody(
    body.bytes,
    body.contentType,
    (reason) => new HttpBodyError(body.method, body.shownUrl, reason),
  );
  return new HttpResponse(body.status, headers, data);
}
