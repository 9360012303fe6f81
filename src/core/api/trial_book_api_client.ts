import { TrialBookConfiguration } from '#src/domain/trial_book/model/configuration/trial_book_configuration';
import type { HttpClient } from './http_client';

/**
 * The trial viewer's configuration endpoint: a book's trial configuration by
 * its product UUID. Sent through the plain client, without the store cookie.
 */
export class TrialBookApiClient {
  /** The fixed browser identifier the trial viewer expects with every request. */
  static readonly browserIdentifier = `${'0'.repeat(21)}TBEX`;

  constructor(
    private readonly httpClient: HttpClient,
    readonly baseUrl: string,
  ) {}

  async getConfiguration(
    productUuid: string,
    signal?: AbortSignal,
  ): Promise<TrialBookConfiguration> {
    const query = new Map([
      ['cid', productUuid],
      ['BID', TrialBookApiClient.browserIdentifier],
    ]);
    const response = await this.httpClient.send(
      { method: 'GET', baseUrl: this.baseUrl, path: '/trial-page/c', query },
      signal,
    );
    return TrialBookConfiguration.fromJson(response.requiredData());
  }
}
