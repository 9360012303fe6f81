/*
 * Converts the "Page" object of a page detail to a record and back; its one member, "Size", is
 * handled by the nested record.
 */
import type { JsonPath } from '#src/core/extension/json_decoding_error';
import { JsonObjectReader } from '#src/core/extension/json_object_reader';
import { valueRecord } from '#src/core/extension/value_record';
import { TrialBookConfigurationPackFileLinkInfoDetailPageSize } from './trial_book_configuration_pack_file_link_info_detail_page_size';

export class TrialBookConfigurationPackFileLinkInfoDetailPage extends valueRecord(
  'TrialBookConfigurationPackFileLinkInfoDetailPage',
  (size: TrialBookConfigurationPackFileLinkInfoDetailPageSize) => ({ size }),
) {
  static fromJson(
    json: unknown,
    path: JsonPath = [],
  ): TrialBookConfigurationPackFileLinkInfoDetailPage {
    const reader = JsonObjectReader.of(json, path);
    // "Size" is required: an empty page object fails with a missing key instead of yielding a page
    // without dimensions, so holders of this record can read `size` unchecked.
    return new TrialBookConfigurationPackFileLinkInfoDetailPage(
      reader.member('Size', TrialBookConfigurationPackFileLinkInfoDetailPageSize.fromJson),
    );
  }

  toJson() {
    return { Size: this.size.toJson() };
  }
}
