import { exploreListOutcome } from './explore_list_outcome';
import type { ExploreListReply, ExploreListRequest } from './explore_list_worker_messages';

// Checks and parses the explore list away from the page's thread: a feed of
// ten thousand books is 1.7 MB of JSON, and the page needs only its UUIDs.
addEventListener('message', (event: MessageEvent<ExploreListRequest>) => {
  const { id, body } = event.data;
  const reply: ExploreListReply = { id, outcome: exploreListOutcome(body) };
  postMessage(reply);
});
