import type { TrialBookConfigurationPack } from '#src/domain/trial_book/model/configuration/pack/trial_book_configuration_pack';
import type { TrialBookConfigurationPackContent } from '#src/domain/trial_book/model/configuration/pack/trial_book_configuration_pack_content';
import type { TrialBookConfiguration } from '#src/domain/trial_book/model/configuration/trial_book_configuration';
import { TrialBookConfigurationCty } from '#src/domain/trial_book/model/configuration/trial_book_configuration_cty';
import { TrialBookData } from '#src/domain/trial_book/model/trial_book_data';
import { TrialBookPage } from '#src/domain/trial_book/model/trial_book_page';
import { signedPageUrl } from './signed_page_url';
import type { TrialBookConfigurationService } from './trial_book_configuration_service';

/** Resolves a trial configuration into the book the viewer shows. */
export class TrialBookDataService {
  constructor(private readonly configurationService: TrialBookConfigurationService) {}

  /**
   * Refuses content of unknown kind before anything is fetched, then expands
   * every content file of the pack into its pages, in reading order. The
   * first failure ends it; no partial book is returned.
   */
  async resolve(
    configuration: TrialBookConfiguration,
    signal?: AbortSignal,
  ): Promise<TrialBookData> {
    if (configuration.cty === TrialBookConfigurationCty.unknown) {
      throw new Error('invalid trial book configuration cty');
    }
    const pack = await this.configurationService.getConfigurationPack(configuration, signal);
    const pages = pack.configuration.contents.flatMap((content) =>
      pagesOf(configuration, pack, content),
    );
    return new TrialBookData(
      configuration.title,
      Object.freeze(pages),
      pack.configuration.direction,
    );
  }
}

/** The page index starts at 0 for every content file: it numbers the file's images. */
function pagesOf(
  configuration: TrialBookConfiguration,
  pack: TrialBookConfigurationPack,
  content: TrialBookConfigurationPackContent,
): TrialBookPage[] {
  const info = pack.contentInfos.get(content.file);
  if (info === undefined) {
    throw new Error(
      `the configuration pack has no content info for content file ${JSON.stringify(content.file)}`,
    );
  }
  const { pageCount, pageLinkInfoDetails } = info.fileLinkInfo;
  const pages: TrialBookPage[] = [];
  for (let index = 0; index < pageCount; index++) {
    const detail = pageLinkInfoDetails[index];
    if (detail === undefined) {
      throw new RangeError(
        `content file ${JSON.stringify(content.file)} has PageCount ${pageCount} but only ${pageLinkInfoDetails.length} page details`,
      );
    }
    pages.push(new TrialBookPage(signedPageUrl(configuration, content, index), detail.page.size));
  }
  return pages;
}
