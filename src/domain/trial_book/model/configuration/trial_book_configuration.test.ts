/*
 * Checks how a configuration answer is decoded into TrialBookConfiguration and how that record
 * encodes, prints and compares. `document` supplies a valid raw answer that tests alter one part
 * at a time, and `expected` is the record it must decode to. Decoding is lenient about unfamiliar
 * "cty" values and strict about the other members, with failures compared by their exact message.
 * Property tests add arbitrary JSON in each member and a round trip over generated records.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodingFailure } from '#dev/support/decoding_failure';
import { JsonDecodingError } from '#src/core/extension/json_decoding_error';
import { TrialBookConfiguration } from './trial_book_configuration';
import { TrialBookConfigurationAuthInfo } from './trial_book_configuration_auth_info';
import { TrialBookConfigurationCty } from './trial_book_configuration_cty';

/**
 * A function rather than a constant, so that each caller gets a fresh object, nested auth_info
 * included. The property test below edits its copy in place and would otherwise spoil the later
 * tests.
 */
const document = () => ({
  status: 'ok',
  url: 'https://viewer.test/books/b1/',
  cti: '試し読みの本',
  cty: 1,
  auth_info: { Policy: 'policy-1', Signature: 'sig~1', 'Key-Pair-Id': 'KP1' },
});

/**
 * The record's counterpart of `document`: "cti" is held as the title, and "cty" 1 becomes the
 * fixed member.
 */
const expected = new TrialBookConfiguration(
  'ok',
  'https://viewer.test/books/b1/',
  '試し読みの本',
  TrialBookConfigurationCty.fixed,
  new TrialBookConfigurationAuthInfo('policy-1', 'sig~1', 'KP1'),
);

/**
 * The message names no key, and an absent and a null "cty" both produce it. For the other members
 * absence and null are worded differently.
 */
const ctyMessage = 'A value must be provided. Supported values: 0, 1, 2, 999';

describe('TrialBookConfiguration.fromJson', () => {
  it('decodes a configuration answer, ignoring keys beside the five', () => {
    const decoded = TrialBookConfiguration.fromJson({ ...document(), extra: { deep: [1] } });
    expect(decoded.equals(expected)).toBe(true);
  });

  // An unlisted number or a value of another type gives the unknown member instead of an error.
  // The string "0" is not converted to the number 0, so it is unknown too, while 999 is that
  // member's own number.
  it.each<[string, unknown, TrialBookConfigurationCty]>([
    ['0', 0, TrialBookConfigurationCty.reflow],
    ['1', 1, TrialBookConfigurationCty.fixed],
    ['2', 2, TrialBookConfigurationCty.omf],
    ['999', 999, TrialBookConfigurationCty.unknown],
    ['7', 7, TrialBookConfigurationCty.unknown],
    ['1.5', 1.5, TrialBookConfigurationCty.unknown],
    ['the string "0"', '0', TrialBookConfigurationCty.unknown],
    ['an object', { value: 1 }, TrialBookConfigurationCty.unknown],
    ['false', false, TrialBookConfigurationCty.unknown],
  ])('decodes "cty" %s leniently', (_, cty, member) => {
    expect(TrialBookConfiguration.fromJson({ ...document(), cty }).cty).toBe(member);
  });

  it('counts a JSON 1.0 as 1', () => {
    // JSON.parse yields the same number for 1.0 and 1, so the notation in the text cannot make the
    // value unknown.
    const decoded = TrialBookConfiguration.fromJson(
      JSON.parse(
        '{"status":"ok","url":"u","cti":"t","cty":1.0,"auth_info":{"Policy":"p","Signature":"s","Key-Pair-Id":"k"}}',
      ),
    );
    expect(decoded.cty).toBe(TrialBookConfigurationCty.fixed);
  });

  // Drops the key altogether instead of setting it to undefined, so the document looks as it would
  // when parsed from JSON lacking that key.
  const without = (key: string) => {
    const { [key]: _, ...rest } = document() as Record<string, unknown>;
    return rest;
  };
  // The later spread wins, so the given members replace the valid ones and the rest of auth_info
  // stays intact.
  const withAuth = (authInfo: Record<string, unknown>) => ({
    ...document(),
    auth_info: { ...document().auth_info, ...authInfo },
  });
  const withoutSignature = () => {
    const { Signature: _, ...authInfo } = document().auth_info;
    return { ...document(), auth_info: authInfo };
  };

  it.each<[string, unknown, string]>([
    ['absent cty', without('cty'), ctyMessage],
    ['null cty', { ...document(), cty: null }, ctyMessage],
    ['null status', { ...document(), status: null }, '"status": expected a string, got null'],
    ['numeric url', { ...document(), url: 3 }, '"url": expected a string, got a number'],
    ['absent cti', without('cti'), '"cti": required key is missing'],
    ['cti as a list', { ...document(), cti: ['t'] }, '"cti": expected a string, got an array'],
    [
      'auth_info as text',
      { ...document(), auth_info: 'p' },
      '"auth_info": expected an object, got a string',
    ],
    [
      'auth_info as a list',
      { ...document(), auth_info: [] },
      '"auth_info": expected an object, got an array',
    ],
    ['absent auth_info', without('auth_info'), '"auth_info": required key is missing'],
    ['absent Signature', withoutSignature(), '"auth_info"."Signature": required key is missing'],
    [
      'null Key-Pair-Id',
      withAuth({ 'Key-Pair-Id': null }),
      '"auth_info"."Key-Pair-Id": expected a string, got null',
    ],
    [
      'numeric Policy',
      withAuth({ Policy: 1 }),
      '"auth_info"."Policy": expected a string, got a number',
    ],
    // The first failing step wins: "cti" is read before "cty" and "auth_info".
    [
      'cti, cty and auth_info all broken',
      { ...without('cty'), cti: null, auth_info: 1 },
      '"cti": expected a string, got null',
    ],
    ['cty broken before auth_info', { ...without('cty'), auth_info: 1 }, ctyMessage],
    ['a list document', [document()], 'JSON document: expected an object, got an array'],
    ['a null document', null, 'JSON document: expected an object, got null'],
  ])('fails on %s', (_, json, message) => {
    expect(decodingFailure(() => TrialBookConfiguration.fromJson(json))).toBe(message);
  });

  it('takes a "__proto__" member for an ordinary one and refuses objects of other kinds', () => {
    // JSON.parse makes "__proto__" an own member. Its inner "status" must not be picked up as if
    // inherited, so the document counts as lacking a status.
    const json = JSON.parse(
      '{"__proto__":{"status":"ok"},"url":"u","cti":"t","cty":0,"auth_info":{"Policy":"p","Signature":"s","Key-Pair-Id":"k"}}',
    );
    expect(decodingFailure(() => TrialBookConfiguration.fromJson(json))).toBe(
      '"status": required key is missing',
    );
    // Object.create gives an object that inherits all five members but owns none. It is refused as
    // a whole, before any member is looked up.
    expect(decodingFailure(() => TrialBookConfiguration.fromJson(Object.create(document())))).toBe(
      'JSON document: expected an object, got a non-JSON object',
    );
  });

  it('refuses deeply nested junk with a decoding error', () => {
    // Walking this value recursively could exhaust the call stack. Decoding has only to see that
    // the outermost value is an array where an object is expected.
    const depth = 100_000;
    const junk = JSON.parse(`${'['.repeat(depth)}${']'.repeat(depth)}`);
    expect(
      decodingFailure(() => TrialBookConfiguration.fromJson({ ...document(), auth_info: junk })),
    ).toBe('"auth_info": expected an object, got an array');
  });

  it('gives a record or a decoding error for any JSON in any member, never anything else', () => {
    const keys = ['status', 'url', 'cti', 'cty', 'auth_info', 'Policy', 'Signature', 'Key-Pair-Id'];
    fc.assert(
      fc.property(fc.constantFrom(...keys), fc.jsonValue(), (key, value) => {
        const json = document() as Record<string, unknown> & { auth_info: Record<string, unknown> };
        // The first five keys are members of the document itself; the last three are not found
        // there and therefore go into auth_info.
        if (key in json) json[key] = value;
        else json.auth_info[key] = value;
        try {
          expect(TrialBookConfiguration.fromJson(json)).toBeInstanceOf(TrialBookConfiguration);
        } catch (error) {
          // A failed expectation from the try block arrives here as well and is still reported,
          // since it is no JsonDecodingError.
          expect(error).toBeInstanceOf(JsonDecodingError);
        }
      }),
    );
  });
});

/**
 * "cty" is drawn from the enumeration's members only, so each of them, unknown included, must
 * encode to a number that decodes back to the same member.
 */
const configurations = fc
  .record({
    status: fc.string(),
    url: fc.webUrl(),
    title: fc.string(),
    cty: fc.constantFrom(...TrialBookConfigurationCty.values),
    policy: fc.string(),
    signature: fc.string(),
    keyPairId: fc.string(),
  })
  .map(
    (f) =>
      new TrialBookConfiguration(
        f.status,
        f.url,
        f.title,
        f.cty,
        new TrialBookConfigurationAuthInfo(f.policy, f.signature, f.keyPairId),
      ),
  );

describe('TrialBookConfiguration values', () => {
  it('encode with the document keys in order and enumerations as their numbers', () => {
    // The comparison is on text because key order is part of what is checked.
    expect(JSON.stringify(expected.toJson())).toBe(
      '{"status":"ok","url":"https://viewer.test/books/b1/","cti":"試し読みの本","cty":1,' +
        '"auth_info":{"Policy":"policy-1","Signature":"sig~1","Key-Pair-Id":"KP1"}}',
    );
  });

  it('decode what they encode, also through JSON text', () => {
    fc.assert(
      fc.property(configurations, (configuration) => {
        const text = JSON.stringify(configuration.toJson());
        const decoded = TrialBookConfiguration.fromJson(JSON.parse(text));
        expect(decoded.equals(configuration)).toBe(true);
        expect(decoded.hashCode()).toBe(configuration.hashCode());
      }),
    );
  });

  it('print every field by its name, nested records in their own form', () => {
    // Fields appear under the record's own names, so "cti" shows as title and "auth_info" as
    // authInfo.
    expect(String(expected)).toBe(
      'TrialBookConfiguration(status: ok, url: https://viewer.test/books/b1/, title: 試し読みの本, ' +
        'cty: TrialBookConfigurationCty.fixed, authInfo: TrialBookConfigurationAuthInfo(' +
        'policy: policy-1, signature: sig~1, keyPairId: KP1))',
    );
  });

  it('are equal only when every field is', () => {
    // A separately decoded instance must equal the expected record first; otherwise the unequal
    // variants below would prove nothing.
    const same = TrialBookConfiguration.fromJson(document());
    expect(same.equals(expected)).toBe(true);
    expect(same.hashCode()).toBe(expected.hashCode());
    // Each variant changes a single member, so an equality that overlooked any of the five fields
    // would be caught. The last one differs only inside the nested record.
    const variants: unknown[] = [
      { ...document(), status: 'ng' },
      { ...document(), url: 'https://viewer.test/books/b2/' },
      { ...document(), cti: '別の本' },
      { ...document(), cty: 2 },
      { ...document(), auth_info: { ...document().auth_info, 'Key-Pair-Id': 'KP2' } },
    ];
    for (const variant of variants) {
      expect(TrialBookConfiguration.fromJson(variant).equals(expected)).toBe(false);
    }
  });
});
