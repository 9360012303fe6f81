import type { TrialBookConfigurationPackApiClient } from '../../../core/api/trial_book_configuration_pack_api_client';
import type { TrialBookConfigurationPack } from '../model/configuration/pack/trial_book_configuration_pack';
import type { TrialBookConfiguration } from '../model/configuration/trial_book_configuration';

/** Fetches the configuration pack that a trial configuration points at. */
export class TrialBookConfigurationService {
  constructor(private readonly packApiClient: TrialBookConfigurationPackApiClient) {}

  getConfigurationPack(
    configuration: TrialBookConfiguration,
    signal?: AbortSignal,
  ): Promise<TrialBookConfigurationPack> {
    return this.packApiClient.getByConfiguration(configuration, signal);
  }
}
