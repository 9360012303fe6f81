/*
 * Converts the one-key object that wraps a content file's page information to a record and back,
 * leaving the inner value to the nested record.
 */
import type { JsonPath } from '#src/core/extension/json_decoding_error';
import { JsonObjectReader } from '#src/core/extension/json_object_reader';
import { valueRecord } from '#src/core/extension/value_record';
import { TrialBookConfigurationPackFileLinkInfo } from './trial_book_configuration_pack_file_link_info';

/** The pack member that describes one content file, keyed by the file's name. */
export class TrialBookConfigurationPackContentInfo extends valueRecord(
  'TrialBookConfigurationPackContentInfo',
  (fileLinkInfo: TrialBookConfigurationPackFileLinkInfo) => ({ fileLinkInfo }),
) {
  static fromJson(json: unknown, path: JsonPath = []): TrialBookConfigurationPackContentInfo {
    // The path received from the caller is carried on, so a fault further down is reported from
    // the root, as in "A"."FileLinkInfo"."PageCount".
    const reader = JsonObjectReader.of(json, path);
    return new TrialBookConfigurationPackContentInfo(
      reader.member('FileLinkInfo', TrialBookConfigurationPackFileLinkInfo.fromJson),
    );
  }

  toJson() {
    return { FileLinkInfo: this.fileLinkInfo.toJson() };
  }
}
