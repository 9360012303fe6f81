/*
 * Each call makes one GET: the configuration's access parameters become the query, its folder URL
 * gains the pack's file name, and the response data, which must not be null, goes to the pack's
 * decoder.
 */
import { trimIfNeeded } from '#src/core/extension/trim_if_needed';
import { TrialBookConfigurationPack } from '#src/domain/trial_book/model/configuration/pack/trial_book_configuration_pack';
import type { TrialBookConfiguration } from '#src/domain/trial_book/model/configuration/trial_book_configuration';
import type { HttpClient } from './http_client';

/** Downloads a book's configuration pack from its content folder, signed with its access parameters. */
export class TrialBookConfigurationPackApiClient {
  constructor(private readonly httpClient: HttpClient) {}

  async getByConfiguration(
    configuration: TrialBookConfiguration,
    signal?: AbortSignal,
  ): Promise<TrialBookConfigurationPack> {
    const { authInfo } = configuration;
    const query = new Map([
      ['Policy', authInfo.policy],
      ['Signature', authInfo.signature],
      ['Key-Pair-Id', authInfo.keyPairId],
    ]);
    // One trailing "/" is dropped, so "/book" and "/book/" both give
    // "/book/configuration_pack.json"; "/book//" keeps its second slash.
    const url = `${trimIfNeeded(configuration.url)}/configuration_pack.json`;
    const response = await this.httpClient.get(url, query, signal);
    return TrialBookConfigurationPack.fromJson(response.requiredData());
  }
}
