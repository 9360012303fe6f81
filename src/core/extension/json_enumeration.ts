import { type Enumeration, type EnumMember, enumeration } from './enumeration';
import { JsonDecodingError, type JsonPath } from './json_decoding_error';

type JsonEnumerationCodec<Names extends string, Json extends string | number> = {
  /**
   * The member whose JSON value equals `json`, or the fallback member for any
   * other value of any kind. Only an absent value or null is an error.
   */
  readonly fromJson: (json: unknown, path?: JsonPath) => EnumMember<Names>;
  readonly toJson: (member: EnumMember<Names>) => Json;
};

/**
 * An enumeration with a JSON value per member, decoded leniently: documents
 * may bring values this version does not know, and those become `fallback`.
 *
 * ```ts
 * const Size = jsonEnumeration('Size', { small: 's', large: 'l', other: 'other' }, 'other');
 * Size.fromJson('l') // Size.large
 * Size.fromJson('XL') // Size.other
 * ```
 */
export function jsonEnumeration<const Names extends string, const Json extends string | number>(
  enumName: string,
  jsonValues: Readonly<Record<Names, Json>>,
  fallback: NoInfer<Names>,
): Enumeration<Names> & JsonEnumerationCodec<Names, Json> {
  const names = Object.keys(jsonValues) as Names[];
  const members = enumeration(enumName, names);
  const missingMessage = `A value must be provided. Supported values: ${names
    .map((name) => jsonValues[name])
    .join(', ')}`;

  const fallbackMember = (members as Readonly<Record<Names, EnumMember<Names>>>)[fallback];

  const fromJson = (json: unknown, path: JsonPath = []): EnumMember<Names> => {
    if (json === undefined || json === null) throw new JsonDecodingError(missingMessage, path);
    return members.values.find((member) => jsonValues[member.name] === json) ?? fallbackMember;
  };
  const toJson = (member: EnumMember<Names>): Json => jsonValues[member.name];

  // The spread keeps every member and `values`; the mapped type cannot see that.
  return Object.freeze({ ...members, fromJson, toJson }) as Enumeration<Names> &
    JsonEnumerationCodec<Names, Json>;
}
