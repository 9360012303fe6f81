import type { JsonPath } from '#src/core/extension/json_decoding_error';
import { type JsonObject, JsonObjectReader } from '#src/core/extension/json_object_reader';

/** An explore item's members as the store sends them: uuid, title, thumbnail URL. */
export type ExploreItemMembers = readonly [uuid: string, title: string, thumbnailUrl: string];

/** Reads the three members, each required to be a string, failing at its path. */
export function exploreItemMembers(json: unknown, path: JsonPath): ExploreItemMembers {
  const reader = JsonObjectReader.of(json, path);
  return [reader.text('uuid'), reader.text('title'), reader.text('thumbnail_url')];
}

/**
 * An element whose three members are own strings, as every element of a
 * good list is: a feed may list ten thousand books, each read here
 * without a reader or a path. Any other element is left to
 * {@link exploreItemMembers}.
 */
export function quickExploreItemMembers(json: JsonObject): ExploreItemMembers | undefined {
  const { uuid, title, thumbnail_url: thumbnailUrl } = json;
  const plain =
    typeof uuid === 'string' &&
    typeof title === 'string' &&
    typeof thumbnailUrl === 'string' &&
    Object.hasOwn(json, 'uuid') &&
    Object.hasOwn(json, 'title') &&
    Object.hasOwn(json, 'thumbnail_url');
  return plain ? [uuid, title, thumbnailUrl] : undefined;
}

/**
 * The product UUIDs of a JSON array of items, in order, duplicates kept,
 * every item checked whole as {@link exploreItemMembers} reads it: any
 * element that fails fails the whole list.
 */
export function exploreUuidsFromJson(json: unknown): readonly string[] {
  return JsonObjectReader.objectList(
    json,
    [],
    (element, path) => exploreItemMembers(element, path)[0],
    (element) => quickExploreItemMembers(element)?.[0],
  );
}
