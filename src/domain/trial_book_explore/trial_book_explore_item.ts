import type { JsonPath } from '#src/core/extension/json_decoding_error';
import { JsonObjectReader } from '#src/core/extension/json_object_reader';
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
    return JsonObjectReader.objectList(json, [], TrialBookExploreItem.fromJson);
  }

  toJson() {
    return { uuid: this.uuid, title: this.title, thumbnail_url: this.thumbnailImageUrl };
  }
}
