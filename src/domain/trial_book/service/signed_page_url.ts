import { queryString } from '#src/core/api/query_string';
import { trimIfNeeded } from '#src/core/extension/trim_if_needed';
import { redactSignedParameters } from '#src/core/logging/redact_signed_parameters';
import type { TrialBookConfigurationPackContent } from '#src/domain/trial_book/model/configuration/pack/trial_book_configuration_pack_content';
import type { TrialBookConfiguration } from '#src/domain/trial_book/model/configuration/trial_book_configuration';

/**
 * The image URL of page `index` of a content file: "<folder>/<file>/<index>.<type>",
 * normalised as a URL (characters a URL cannot hold percent-encoded, dot
 * segments removed), its query replaced by the book's signed access parameters.
 */
export function signedPageUrl(
  configuration: TrialBookConfiguration,
  content: TrialBookConfigurationPackContent,
  index: number,
): string {
  const text = `${trimIfNeeded(configuration.url)}/${content.file}/${index}.${content.type}`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new TypeError(
      `page ${index} of content file ${JSON.stringify(content.file)} has no valid URL: ${redactSignedParameters(text)}`,
    );
  }
  const { authInfo } = configuration;
  url.search = queryString(
    new Map([
      ['Policy', authInfo.policy],
      ['Signature', authInfo.signature],
      ['Key-Pair-Id', authInfo.keyPairId],
    ]),
  );
  return url.href;
}
