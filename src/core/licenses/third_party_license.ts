import { JsonObjectReader } from '#src/core/extension/json_object_reader';
import { valueRecord } from '#src/core/extension/value_record';

/** One package shipped in the bundle, with the licence it is used under. */
export class ThirdPartyLicense extends valueRecord(
  'ThirdPartyLicense',
  (name: string, version: string, license: string, licenseText: string) => ({
    name,
    version,
    /** The licence's name, as the package states it: "MIT", "Apache-2.0". */
    license,
    /** The licence's text as the package ships it; empty when it ships none. */
    licenseText,
  }),
) {
  /** The list the build writes, in its order. */
  static listFromJson(json: unknown): readonly ThirdPartyLicense[] {
    return JsonObjectReader.objectList(json, [], (element, path) => {
      const reader = JsonObjectReader.of(element, path);
      return new ThirdPartyLicense(
        reader.text('name'),
        reader.text('version'),
        reader.text('license'),
        reader.text('licenseText'),
      );
    });
  }
}
