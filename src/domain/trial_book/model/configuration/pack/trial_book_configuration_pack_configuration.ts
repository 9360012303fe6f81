/*
 * Converts the "configuration" member of a pack document to a record and back. Decoding reads the
 * contents before the direction, and that order decides which fault is reported when both are
 * broken.
 */
import type { JsonPath } from '#src/core/extension/json_decoding_error';
import { JsonObjectReader } from '#src/core/extension/json_object_reader';
import { valueRecord } from '#src/core/extension/value_record';
import { TrialBookDirection } from '#src/domain/trial_book/model/trial_book_direction';
import { TrialBookConfigurationPackContent } from './trial_book_configuration_pack_content';

/** The pack's "configuration" member: the content files in reading order and the direction. */
export class TrialBookConfigurationPackConfiguration extends valueRecord(
  'TrialBookConfigurationPackConfiguration',
  (contents: readonly TrialBookConfigurationPackContent[], direction: TrialBookDirection) => ({
    contents,
    direction,
  }),
) {
  static fromJson(json: unknown, path: JsonPath = []): TrialBookConfigurationPackConfiguration {
    const reader = JsonObjectReader.of(json, path);
    // Reading the direction with memberOrAbsent lets an absent key fail with the direction's own
    // list of supported values, where a plain member would report a missing key.
    return new TrialBookConfigurationPackConfiguration(
      reader.objectList('contents', TrialBookConfigurationPackContent.fromJson),
      reader.memberOrAbsent('page-progression-direction', TrialBookDirection.fromJson),
    );
  }

  toJson() {
    return {
      contents: this.contents.map((content) => content.toJson()),
      'page-progression-direction': TrialBookDirection.toJson(this.direction),
    };
  }
}
