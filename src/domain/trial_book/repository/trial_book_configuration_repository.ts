/*
 * Passes a product UUID and the optional abort signal straight to the API client and returns its
 * promise as it is; nothing is cached, retried or caught here.
 */
import type { TrialBookApiClient } from '#src/core/api/trial_book_api_client';
import type { TrialBookConfiguration } from '#src/domain/trial_book/model/configuration/trial_book_configuration';

/** Where a book's trial configuration comes from. */
export class TrialBookConfigurationRepository {
  constructor(private readonly trialBookApiClient: TrialBookApiClient) {}

  findByProductUuid(productUuid: string, signal?: AbortSignal): Promise<TrialBookConfiguration> {
    return this.trialBookApiClient.getConfiguration(productUuid, signal);
  }
}
