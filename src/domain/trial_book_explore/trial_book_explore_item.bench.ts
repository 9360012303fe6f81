/*
 * Times the decoding of a 10,000-book list twice: from values already parsed, and from the raw
 * bytes of a response body. Both inputs are built once at load, so their making is not measured.
 */
import { bench, describe } from 'vitest';
import { decodeResponseBody } from '#src/core/api/decode_response_body';
import { TrialBookExploreItem } from './trial_book_explore_item';

// The explore list of a long feed, shaped as the store sends it.
const listJson = Array.from({ length: 10_000 }, (_, index) => {
  // Index 255 gives "000000ff-…", so every book has its own id of equal length.
  const uuid = `${index.toString(16).padStart(8, '0')}-8b9c-4d0e-a1f2-3b4c5d6e7f80`;
  return {
    uuid,
    title: `listed book ${index + 1}`,
    thumbnail_url: `https://store.example/thumbnails/${uuid}.png`,
  };
});
const listBytes = new TextEncoder().encode(JSON.stringify(listJson));
const parsedList = JSON.parse(JSON.stringify(listJson));

const failure = (reason: string) => new Error(reason);

describe('explore list of 10,000 books', () => {
  bench('decode the parsed list', () => {
    TrialBookExploreItem.listFromJson(parsedList);
  });
  bench('parse and decode the body', () => {
    TrialBookExploreItem.listFromJson(decodeResponseBody(listBytes, 'application/json', failure));
  });
});
