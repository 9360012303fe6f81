/*
 * Hands a trial configuration to the pack client and returns that client's promise unchanged, so a
 * rejection reaches the caller as it came. Content kind is not checked here:
 * TrialBookDataService.resolve does that before it calls in.
 */
import type { TrialBookConfigurationPackApiClient } from '#src/core/api/trial_book_configuration_pack_api_client';
import type { TrialBookConfigurationPack } from '#src/domain/trial_book/model/configuration/pack/trial_book_configuration_pack';
import type { TrialBookConfiguration } from '#src/domain/trial_book/model/configuration/trial_book_configuration';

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
