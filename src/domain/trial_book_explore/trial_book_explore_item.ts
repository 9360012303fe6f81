import type { JsonPath } from '#src/core/extension/json_decoding_error';
import { type JsonObject, JsonObjectReader } from '#src/core/extension/json_object_reader';
import { valueRecord } from '#src/core/extension/value_record';

/** One book of the explore feed or of a book's recommendations. */
export class TrialBookExploreItem extends valueRecord(
  'TrialBookExploreItem',
  (uuid: string, title: string, thumbnailImageUrl: string) => ({
    /** The book's product UUID. */
    uuid,
    title,
    thumbnailImageUrl,
  }),
) {
  static fromJson(json: unknown, path: JsonPath = []): TrialBookExploreItem {
    const reader = JsonObjectReader.of(json, path);
    return new TrialBookExploreItem(
      reader.text('uuid'),
      reader.text('title'),
      reader.text('thumbnail_url'),
    );
  }

  /**
   * Decodes a JSON array of items in order, duplicates kept. Any element that
   * fails fails the whole list, so a caller never sees part of one.
   */
  static listFromJson(json: unknown): readonly TrialBookExploreItem[] {
    return JsonObjectReader.objectList(json, [], TrialBookExploreItem.fromJson, quickItem);
  }

  toJson() {
    return { uuid: this.uuid, title: this.title, thumbnail_url: this.thumbnailImageUrl };
  }
}

/**
 * An element whose three members are own strings, as every element of a
 * good list is: a feed may list ten thousand books, each decoded here
 * without a reader or a path. Any other element is left to fromJson.
 */
function quickItem(json: JsonObject): TrialBookExploreItem | undefined {
  const { uuid, title, thumbnail_url: thumbnailImageUrl } = json;
  const plain =
    typeof uuid === 'string' &&
    typeof title === 'string' &&
    typeof thumbnailImageUrl === 'string' &&
    Object.hasOwn(json, 'uuid') &&
    Object.hasOwn(json, 'title') &&
    Object.hasOwn(json, 'thumbnail_url');
  return plain ? new TrialBookExploreItem(uuid, title, thumbnailImageUrl) : undefined;
}
