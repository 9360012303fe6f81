import { JsonDecodingError, type JsonPath } from '#src/core/extension/json_decoding_error';
import { exploreUuidsFromJson } from '#src/domain/trial_book_explore/trial_book_explore_item_json';
import { decodeResponseBody } from './decode_response_body';
import { HttpResponse } from './http_response';
import type { ResponseBody } from './response_body';

/**
 * The explore list's body decoded into its product UUIDs, or why it could
 * not be: plain data that crosses from a worker to the page in one clone,
 * which the page turns back into the error it would have thrown itself.
 */
export type ExploreListOutcome =
  | { readonly uuids: readonly string[] }
  /** The body is not the JSON its content type says: an `HttpBodyError`'s reason. */
  | { readonly bodyFailure: string }
  /** The JSON is not a list of books: a {@link JsonDecodingError}. */
  | { readonly shapeFailure: string; readonly path: JsonPath }
  | { readonly failure: string };

/** Checks and decodes the whole list as the store client always has; any bad book fails it all. */
export function exploreListOutcome(body: ResponseBody): ExploreListOutcome {
  let data: unknown;
  try {
    data = decodeResponseBody(body.bytes, body.contentType, (reason) => new Error(reason));
  } catch (error) {
    return { bodyFailure: messageOf(error) };
  }
  try {
    const response = new HttpResponse(body.status, new Headers(), data);
    return { uuids: exploreUuidsFromJson(response.requiredData()) };
  } catch (error) {
    if (error instanceof JsonDecodingError) {
      return { shapeFailure: error.message, path: error.path };
    }
    return { failure: messageOf(error) };
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
