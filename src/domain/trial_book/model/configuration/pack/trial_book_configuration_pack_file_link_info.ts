import type { JsonPath } from '#src/core/extension/json_decoding_error';
import { JsonObjectReader } from '#src/core/extension/json_object_reader';
import { valueRecord } from '#src/core/extension/value_record';
import { TrialBookConfigurationPackFileLinkInfoDetail } from './trial_book_configuration_pack_file_link_info_detail';

/**
 * A content file's pages. The document need not keep `pageCount` and the
 * number of details equal, so both are kept as they came.
 */
export class TrialBookConfigurationPackFileLinkInfo extends valueRecord(
  'TrialBookConfigurationPackFileLinkInfo',
  (
    pageCount: number,
    pageLinkInfoDetails: readonly TrialBookConfigurationPackFileLinkInfoDetail[],
  ) => ({
    pageCount,
    /** Element i describes page i, counted from 0. */
    pageLinkInfoDetails,
  }),
) {
  static fromJson(json: unknown, path: JsonPath = []): TrialBookConfigurationPackFileLinkInfo {
    const reader = JsonObjectReader.of(json, path);
    return new TrialBookConfigurationPackFileLinkInfo(
      reader.integer('PageCount'),
      reader.objectList('PageLinkInfoList', TrialBookConfigurationPackFileLinkInfoDetail.fromJson),
    );
  }

  toJson() {
    return {
      PageCount: this.pageCount,
      PageLinkInfoList: this.pageLinkInfoDetails.map((detail) => detail.toJson()),
    };
  }
}
