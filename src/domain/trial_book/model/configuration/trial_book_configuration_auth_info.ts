import type { JsonPath } from '#src/core/extension/json_decoding_error';
import { JsonObjectReader } from '#src/core/extension/json_object_reader';
import { valueRecord } from '#src/core/extension/value_record';

/**
 * The signed-access parameters that every request for a book's files
 * repeats. They are opaque here and kept in memory only.
 */
export class TrialBookConfigurationAuthInfo extends valueRecord(
  'TrialBookConfigurationAuthInfo',
  (policy: string, signature: string, keyPairId: string) => ({ policy, signature, keyPairId }),
) {
  static fromJson(json: unknown, path: JsonPath = []): TrialBookConfigurationAuthInfo {
    const reader = JsonObjectReader.of(json, path);
    return new TrialBookConfigurationAuthInfo(
      reader.text('Policy'),
      reader.text('Signature'),
      reader.text('Key-Pair-Id'),
    );
  }

  toJson() {
    return { Policy: this.policy, Signature: this.signature, 'Key-Pair-Id': this.keyPairId };
  }
}
