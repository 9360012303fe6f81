import type { TrialBookConfigurationPackFileLinkInfoDetailPageSize } from '#src/domain/trial_book/model/configuration/pack/trial_book_configuration_pack_file_link_info_detail_page_size';

/** One sample page of a resolved book: its signed image URL and its size from the pack. */
export class TrialBookPage {
  constructor(
    readonly imageUrl: string,
    readonly size: TrialBookConfigurationPackFileLinkInfoDetailPageSize,
  ) {
    Object.freeze(this);
  }
}
