import { queryString } from '#src/core/api/query_string';
import { trimIfNeeded } from '#src/core/extension/trim_if_needed';
import { redactSignedParameters } from '#src/core/logging/redact_signed_parameters';
import type { TrialBookConfigurationPackContent } from '#src/domain/trial_book/model/configuration/pack/trial_book_configuration_pack_content';
import type { TrialBookConfiguration } from '#src/domain/trial_book/model/configuration/trial_book_configuration';

/**
 * The image URL of page `index` of a content file: "<folder>/<file>/<index>.<type>",
 * normalised as a URL (characters a URL cannot hold percent-encoded, dot
 * segments removed), its query replaced by the book's signed access parameters.
 * A file name or type whose dot segments climb out of the book's folder is
 * refused: the signed parameters would go with a request for someone else's files.
 */
export function signedPageUrl(
  configuration: TrialBookConfiguration,
  content: TrialBookConfigurationPackContent,
  index: number,
): string {
  const folder = trimIfNeeded(configuration.url);
  const text = `${folder}/${content.file}/${index}.${content.type}`;
  const url = parsed(text, `page ${index} of content file ${JSON.stringify(content.file)}`);
  const folderUrl = parsed(`${folder}/`, 'the book’s folder');
  if (url.origin !== folderUrl.origin || !url.pathname.startsWith(folderUrl.pathname)) {
    throw new RangeError(
      `page ${index} of content file ${JSON.stringify(content.file)} (type ${JSON.stringify(content.type)}) lies outside the book’s folder ${redactSignedParameters(folderUrl.href)}`,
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

function parsed(text: string, what: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new TypeError(`${what} has no valid URL: ${redactSignedParameters(text)}`);
  }
}
