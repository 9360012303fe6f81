import { JsonDecodingError } from '#src/core/extension/json_decoding_error';
import { type ExploreListOutcome, exploreListOutcome } from './explore_list_outcome';
import { HttpBodyError } from './http_body_error';
import type { ResponseBody } from './response_body';

/** Turns the explore list's body into its product UUIDs, or fails as the store client does. */
export type ExploreListDecoder = (
  body: ResponseBody,
  signal?: AbortSignal,
) => Promise<readonly string[]>;

/** Decodes on the calling thread. */
export const decodeExploreListHere: ExploreListDecoder = async (body) =>
  exploreUuidsOf(exploreListOutcome(body), body);

/** The list's UUIDs, or the error that `body`'s request fails with. */
export function exploreUuidsOf(outcome: ExploreListOutcome, body: ResponseBody): readonly string[] {
  if ('uuids' in outcome) return Object.freeze(outcome.uuids);
  if ('bodyFailure' in outcome) {
    throw new HttpBodyError(body.method, body.shownUrl, outcome.bodyFailure);
  }
  if ('shapeFailure' in outcome) throw new JsonDecodingError(outcome.shapeFailure, outcome.path);
  throw new Error(outcome.failure);
}
