/*
 * Converts one element of PageLinkInfoList to a record and back, delegating its "Page" member to
 * the nested record.
 */
import type { JsonPath } from '#src/core/extension/json_decoding_error';
import { JsonObjectReader } from '#src/core/extension/json_object_reader';
import { valueRecord } from '#src/core/extension/value_record';
import { TrialBookConfigurationPackFileLinkInfoDetailPage } from './trial_book_configuration_pack_file_link_info_detail_page';

/** What the pack says about one page of a content file. */
export class TrialBookConfigurationPackFileLinkInfoDetail extends valueRecord(
  'TrialBookConfigurationPackFileLinkInfoDetail',
  (page: TrialBookConfigurationPackFileLinkInfoDetailPage) => ({ page }),
) {
  static fromJson(
    json: unknown,
    path: JsonPath = [],
  ): TrialBookConfigurationPackFileLinkInfoDetail {
    // The path already holds the element's position, so a missing member in the first element is
    // reported as "PageLinkInfoList"[0]."Page". The empty default serves a call on a standalone
    // value.
    const reader = JsonObjectReader.of(json, path);
    return new TrialBookConfigurationPackFileLinkInfoDetail(
      reader.member('Page', TrialBookConfigurationPackFileLinkInfoDetailPage.fromJson),
    );
  }

  toJson() {
    return { Page: this.page.toJson() };
  }
}
