import type { ExploreListOutcome } from './explore_list_outcome';
import type { ResponseBody } from './response_body';

/** The page asks the worker to decode one list; the id pairs the reply with its ask. */
export interface ExploreListRequest {
  readonly id: number;
  readonly body: ResponseBody;
}

export interface ExploreListReply {
  readonly id: number;
  readonly outcome: ExploreListOutcome;
}
