import type { JsonPath } from '#src/core/extension/json_decoding_error';
import { JsonObjectReader } from '#src/core/extension/json_object_reader';
import { valueRecord } from '#src/core/extension/value_record';

/** One content file of a book, in reading order. */
export class TrialBookConfigurationPackContent extends valueRecord(
  'TrialBookConfigurationPackContent',
  (file: string, type: string) => ({
    /** The file's name: its folder below the book's URL and its key among the pack's members. */
    file,
    /** The extension of the file's page images, without the ".". */
    type,
  }),
) {
  static fromJson(json: unknown, path: JsonPath = []): TrialBookConfigurationPackContent {
    const reader = JsonObjectReader.of(json, path);
    return new TrialBookConfigurationPackContent(reader.text('file'), reader.text('type'));
  }

  toJson() {
    return { file: this.file, type: this.type };
  }
}
