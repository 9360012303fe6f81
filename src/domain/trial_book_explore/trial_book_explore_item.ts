import type { JsonPath } from '#src/core/extension/json_decoding_error';
import { JsonObjectReader } from '#src/core/extension/json_object_reader';
import { valueRecord } from '#src/core/extension/value_record';
import {
  type ExploreItemMembers,
  exploreItemMembers,
  quickExploreItemMembers,
} from './trial_book_explore_item_json';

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
    return TrialBookExploreItem.of(exploreItemMembers(json, path));
  }

  /**
   * Decodes a JSON array of items in order, duplicates kept. Any element that
   * fails fails the whole list, so a caller never sees part of one.
   */
  static listFromJson(json: unknown): readonly TrialBookExploreItem[] {
    return JsonObjectReader.objectList(json, [], TrialBookExploreItem.fromJson, (element) => {
      const members = quickExploreItemMembers(element);
      return members === undefined ? undefined : TrialBookExploreItem.of(members);
    });
  }

  private static of([uuid, title, thumbnailUrl]: ExploreItemMembers): TrialBookExploreItem {
    return new TrialBookExploreItem(uuid, title, thumbnailUrl);
  }

  toJson() {
    return { uuid: this.uuid, title: this.title, thumbnail_url: this.thumbnailImageUrl };
  }
}
