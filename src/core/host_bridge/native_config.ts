import { valueRecord } from '#src/core/extension/value_record';

/** The base URLs of the store API and the trial viewer API, as the host hands them over. */
export class NativeConfig extends valueRecord(
  'NativeConfig',
  (corvanelBaseUrl: string | null, trialBookConfigurationBaseUrl: string | null) => ({
    corvanelBaseUrl,
    trialBookConfigurationBaseUrl,
  }),
) {}
