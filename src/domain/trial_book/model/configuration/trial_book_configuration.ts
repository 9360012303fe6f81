import type { JsonPath } from '#src/core/extension/json_decoding_error';
import { JsonObjectReader } from '#src/core/extension/json_object_reader';
import { valueRecord } from '#src/core/extension/value_record';
import { TrialBookConfigurationAuthInfo } from './trial_book_configuration_auth_info';
import { TrialBookConfigurationCty } from './trial_book_configuration_cty';

/** The trial viewer's description of one book's free sample. */
export class TrialBookConfiguration extends valueRecord(
  'TrialBookConfiguration',
  (
    status: string,
    url: string,
    title: string,
    cty: TrialBookConfigurationCty,
    authInfo: TrialBookConfigurationAuthInfo,
  ) => ({
    /** The service's status word, carried as it came. */
    status,
    /** The book's content folder; may end in one "/". */
    url,
    title,
    cty,
    authInfo,
  }),
) {
  /** Reads the members in this order and stops at the first that fails. */
  static fromJson(json: unknown, path: JsonPath = []): TrialBookConfiguration {
    const reader = JsonObjectReader.of(json, path);
    return new TrialBookConfiguration(
      reader.text('status'),
      reader.text('url'),
      reader.text('cti'),
      reader.memberOrAbsent('cty', TrialBookConfigurationCty.fromJson),
      reader.member('auth_info', TrialBookConfigurationAuthInfo.fromJson),
    );
  }

  toJson() {
    return {
      status: this.status,
      url: this.url,
      cti: this.title,
      cty: TrialBookConfigurationCty.toJson(this.cty),
      auth_info: this.authInfo.toJson(),
    };
  }
}
