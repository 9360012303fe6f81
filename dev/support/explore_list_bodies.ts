import { HttpClientError } from '#src/core/api/http_client_error';
import { decodedResponse, type ResponseBody } from '#src/core/api/response_body';
import { JsonDecodingError } from '#src/core/extension/json_decoding_error';
import { TrialBookExploreItem } from '#src/domain/trial_book_explore/trial_book_explore_item';

const json = 'application/json; charset=utf-8';
const encoder = new TextEncoder();

const book = (uuid: string) => ({
  uuid,
  title: `本 ${uuid}`,
  thumbnail_url: `https://img.test/${uuid}.jpg`,
});
const longList = (length: number, spoilt?: { at: number; with: object }) =>
  Array.from({ length }, (_, index) =>
    index === spoilt?.at ? { ...book(`u${index}`), ...spoilt.with } : book(`u${index}`),
  );

/** An explore list's answer as the store client receives it. */
export function listBody(contents: string | Uint8Array, contentType: string | null = json) {
  return (): ResponseBody => ({
    status: 200,
    contentType,
    bytes: typeof contents === 'string' ? encoder.encode(contents) : contents.slice(),
    method: 'GET',
    shownUrl: 'https://store.test/f/api/trial_book_explore/v1/product_uuids/?category_ids=2',
  });
}

/** Good, empty, malformed and hostile answers to the explore list, each made afresh. */
export const exploreListBodies = [
  {
    name: 'a list with duplicates',
    body: listBody(JSON.stringify([book('b'), book('a'), book('b')])),
  },
  { name: 'the empty list', body: listBody('[]') },
  { name: 'ten thousand books', body: listBody(JSON.stringify(longList(10_000))) },
  {
    name: 'a book with a "__proto__" member among its own',
    body: listBody(`[{"__proto__": {"x": 1}, ${JSON.stringify(book('a')).slice(1)}]`),
  },
  { name: 'an empty body', body: listBody('') },
  { name: 'JSON null', body: listBody('null') },
  { name: 'bytes that are not UTF-8', body: listBody(new Uint8Array([0x5b, 0xff, 0xfe, 0x5d])) },
  { name: 'malformed JSON', body: listBody('[{"uuid": "a",') },
  { name: 'JSON labelled as plain text', body: listBody('[]', 'text/plain; charset=utf-8') },
  { name: 'an object for a list', body: listBody('{"items": []}') },
  { name: 'a book that is a number', body: listBody(`[${JSON.stringify(book('a'))}, 7]`) },
  {
    name: 'a bad book deep in a long list',
    body: listBody(JSON.stringify(longList(10_000, { at: 9_876, with: { title: null } }))),
  },
] as const;

/**
 * What the store client made of an explore list before the list had a
 * decoder of its own: its UUIDs, or its error's kind, message and place.
 */
export function listOutcomeBefore(body: ResponseBody) {
  return settledList(async () =>
    TrialBookExploreItem.listFromJson(decodedResponse(body, new Headers()).requiredData()).map(
      (item) => item.uuid,
    ),
  );
}

/** The UUIDs a decoding gave, or its error's kind, message and what it names. */
export async function settledList(decode: () => Promise<readonly string[]>) {
  try {
    return { uuids: [...(await decode())] };
  } catch (error) {
    if (!(error instanceof Error)) return { thrown: error };
    const { name, message } = error;
    const path = error instanceof JsonDecodingError ? error.path : undefined;
    const request =
      error instanceof HttpClientError ? { method: error.method, url: error.url } : undefined;
    return { error: { type: error.constructor.name, name, message, path, request } };
  }
}
