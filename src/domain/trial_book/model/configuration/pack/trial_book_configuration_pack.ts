import { JsonObjectReader } from '#src/core/extension/json_object_reader';
import { TrialBookConfigurationPackConfiguration } from './trial_book_configuration_pack_configuration';
import { TrialBookConfigurationPackContentInfo } from './trial_book_configuration_pack_content_info';

const configurationKey = 'configuration';

/**
 * A book's configuration pack: the content info of every content file, keyed
 * by file name, and the pack configuration. Compares by identity.
 */
export class TrialBookConfigurationPack {
  constructor(
    /**
     * In the parsed document's key order. That is document order except that
     * JavaScript puts integer-like keys ("1", "42") first, ascending; nothing
     * depends on it, because reading order comes from `configuration.contents`
     * and entries are only ever looked up by file name.
     */
    readonly contentInfos: ReadonlyMap<string, TrialBookConfigurationPackContentInfo>,
    readonly configuration: TrialBookConfigurationPackConfiguration,
  ) {
    Object.freeze(this);
  }

  /**
   * Decodes every content info before the configuration, so a malformed
   * content info is what gets reported even when the configuration is
   * missing too. Content infos that no content names are kept.
   */
  static fromJson(json: unknown): TrialBookConfigurationPack {
    const reader = JsonObjectReader.of(json);
    const contentInfos = new Map<string, TrialBookConfigurationPackContentInfo>();
    for (const key of reader.keys()) {
      if (key === configurationKey) continue;
      contentInfos.set(key, reader.member(key, TrialBookConfigurationPackContentInfo.fromJson));
    }
    const configuration = reader.member(
      configurationKey,
      TrialBookConfigurationPackConfiguration.fromJson,
    );
    return new TrialBookConfigurationPack(contentInfos, configuration);
  }
}
