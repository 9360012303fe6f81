/*
 * Converts a page's "Width" and "Height" to a record and back.
 */
import type { JsonPath } from '#src/core/extension/json_decoding_error';
import { JsonObjectReader } from '#src/core/extension/json_object_reader';
import { valueRecord } from '#src/core/extension/value_record';

/** A page image's size in the service's unit; only the ratio of the two matters. */
export class TrialBookConfigurationPackFileLinkInfoDetailPageSize extends valueRecord(
  'TrialBookConfigurationPackFileLinkInfoDetailPageSize',
  (width: number, height: number) => ({ width, height }),
) {
  static fromJson(
    json: unknown,
    path: JsonPath = [],
  ): TrialBookConfigurationPackFileLinkInfoDetailPageSize {
    const reader = JsonObjectReader.of(json, path);
    // Both numbers are truncated toward zero, so 10.7 becomes 10, and a numeric string such as
    // "800" is refused. Width is read first and is the one reported when both are malformed.
    return new TrialBookConfigurationPackFileLinkInfoDetailPageSize(
      reader.integer('Width'),
      reader.integer('Height'),
    );
  }

  toJson() {
    return { Width: this.width, Height: this.height };
  }
}
