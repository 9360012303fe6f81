/*
 * Checks how the licence list is decoded from parsed JSON: entries become `ThirdPartyLicense`
 * values in the order given, and malformed input is refused with a message that starts with the
 * path to the offending part.
 */
import { describe, expect, it } from 'vitest';
import { decodingFailure } from '#dev/support/decoding_failure';
import { ThirdPartyLicense } from './third_party_license';

const react = { name: 'react', version: '19.3.1', license: 'MIT', licenseText: 'MIT License…' };

describe('ThirdPartyLicense.listFromJson', () => {
  it('reads the list the build writes, in its order', () => {
    const wouter = { name: 'wouter', version: '3.13.0', license: 'Unlicense', licenseText: '' };
    expect(ThirdPartyLicense.listFromJson([react, wouter])).toEqual([
      new ThirdPartyLicense('react', '19.3.1', 'MIT', 'MIT License…'),
      new ThirdPartyLicense('wouter', '3.13.0', 'Unlicense', ''),
    ]);
  });

  it.each([
    {
      name: 'not a list',
      json: { packages: [] },
      message: 'JSON document: expected an array, got an object',
    },
    {
      name: 'an entry that is no object',
      json: [react, 'react'],
      message: '[1]: expected an object, got a string',
    },
    {
      name: 'an entry without its licence text',
      json: [{ ...react, licenseText: undefined }],
      message: '[0]."licenseText": required key is missing',
    },
    {
      name: 'a version that is a number',
      json: [{ ...react, version: 19 }],
      message: '[0]."version": expected a string, got a number',
    },
  ])('refuses $name, saying where', ({ json, message }) => {
    // The round trip through text gives each case the shape a parsed file would have.
    // JSON.stringify leaves out a key whose value is undefined, so the entry with `licenseText:
    // undefined` arrives without the key and is refused as missing, not as a wrong type.
    expect(
      decodingFailure(() => ThirdPartyLicense.listFromJson(JSON.parse(JSON.stringify(json)))),
    ).toBe(message);
  });
});
