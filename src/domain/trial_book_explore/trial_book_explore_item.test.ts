/*
 * Checks the decoding of explore items with fixed examples and with generated lists. The examples
 * pin down what fromJson accepts and the exact messages it fails with. The properties then build
 * on that: listFromJson must agree with fromJson applied element by element, and
 * exploreUuidsFromJson must agree with listFromJson.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodingFailure } from '#dev/support/decoding_failure';
import { TrialBookExploreItem } from './trial_book_explore_item';
import { exploreUuidsFromJson } from './trial_book_explore_item_json';

/**
 * Must stay in step with item below: for one uuid, the two give the JSON form and the value it
 * should decode to.
 */
const itemJson = (uuid: string) => ({
  uuid,
  title: `本 ${uuid}`,
  thumbnail_url: `https://img.test/${uuid}.jpg`,
});
const item = (uuid: string) =>
  new TrialBookExploreItem(uuid, `本 ${uuid}`, `https://img.test/${uuid}.jpg`);

/** Lists of elements good and bad, each member of any JSON kind, keys present or not. */
const member = fc.oneof(
  { weight: 4, arbitrary: fc.string() },
  fc.constantFrom(null, 0, false, [], {}),
  fc.jsonValue(),
);
/**
 * Complete records carry the most weight, and strings the most weight among members, so that lists
 * which decode as a whole turn up beside those that fail. The empty requiredKeys lets any key be
 * absent, and jsonValue adds elements that are not objects at all.
 */
const element = fc.oneof(
  { weight: 4, arbitrary: fc.record({ uuid: member, title: member, thumbnail_url: member }) },
  fc.record({ uuid: member, title: member, thumbnail_url: member }, { requiredKeys: [] }),
  fc.jsonValue(),
);
/**
 * The trip through JSON text leaves plain parsed values, as a decoder would meet them, in place of
 * the generator's own objects.
 */
const jsonLists = fc
  .array(element, { maxLength: 8 })
  .map((elements): unknown[] => JSON.parse(JSON.stringify(elements)));

/** What a decoding gave, printed, or the message it failed with. */
const outcome = (decode: () => readonly unknown[]) => {
  // Success gives an array and failure a message, so the two can never compare as equal. On
  // failure the decoding is handed over again to obtain its message, so decode has to be
  // repeatable.
  try {
    return decode().map(String);
  } catch {
    return decodingFailure(decode);
  }
};

describe('TrialBookExploreItem.fromJson', () => {
  it('decodes the three keys and ignores any others', () => {
    const decoded = TrialBookExploreItem.fromJson({ ...itemJson('u1'), price: 100, tags: [1] });
    expect(decoded.equals(item('u1'))).toBe(true);
  });

  it.each<[string, unknown, string]>([
    ['absent uuid', { title: 't', thumbnail_url: 'x' }, '"uuid": required key is missing'],
    ['numeric uuid', { ...itemJson('u'), uuid: 42 }, '"uuid": expected a string, got a number'],
    ['null title', { ...itemJson('u'), title: null }, '"title": expected a string, got null'],
    [
      'null thumbnail_url',
      { ...itemJson('u'), thumbnail_url: null },
      '"thumbnail_url": expected a string, got null',
    ],
    ['a list', [itemJson('u')], 'JSON document: expected an object, got an array'],
  ])('fails on %s', (_, json, message) => {
    expect(decodingFailure(() => TrialBookExploreItem.fromJson(json))).toBe(message);
  });
});

describe('TrialBookExploreItem.listFromJson', () => {
  it('keeps the order of the array and its duplicates', () => {
    const items = TrialBookExploreItem.listFromJson([itemJson('b'), itemJson('a'), itemJson('b')]);
    // Printing an item shows all three of its fields, so comparing the strings compares whole
    // items.
    expect(items.map(String)).toEqual([item('b'), item('a'), item('b')].map(String));
    expect(TrialBookExploreItem.listFromJson([])).toEqual([]);
  });

  // A message starts with the failing element's index and then the key, as in [2]."thumbnail_url";
  // when the body itself is no array, it says "JSON document" instead.
  it.each<[string, unknown, string]>([
    [
      'an element with a null thumbnail',
      [itemJson('a'), itemJson('b'), { ...itemJson('c'), thumbnail_url: null }],
      '[2]."thumbnail_url": expected a string, got null',
    ],
    ['an element that is a number', [itemJson('a'), 7], '[1]: expected an object, got a number'],
    ['an element that is a list', [[itemJson('a')]], '[0]: expected an object, got an array'],
    [
      'an element deep in a long list',
      Array.from({ length: 10_000 }, (_, i) =>
        i === 1234 ? { ...itemJson('x'), title: 7 } : itemJson(`u${i}`),
      ),
      '[1234]."title": expected a string, got a number',
    ],
    ['an object body', { items: [] }, 'JSON document: expected an array, got an object'],
    ['a null body', null, 'JSON document: expected an array, got null'],
    ['a text body', '', 'JSON document: expected an array, got a string'],
  ])('fails as a whole on %s', (_, json, message) => {
    expect(decodingFailure(() => TrialBookExploreItem.listFromJson(json))).toBe(message);
  });

  it('decodes and fails every list as its elements decode one by one at their places', () => {
    fc.assert(
      fc.property(jsonLists, (json) => {
        // The one-by-one side passes [i] as the path, so its messages name the same place. It
        // stops at the first bad element, so the list decoder has to report the lowest failing
        // index too.
        expect(outcome(() => TrialBookExploreItem.listFromJson(json))).toEqual(
          outcome(() =>
            json.map((each: unknown, i: number) => TrialBookExploreItem.fromJson(each, [i])),
          ),
        );
      }),
    );
  });

  it('never takes a member from the prototype, even one put there', () => {
    // From here until the finally block every plain object appears to have a title. The property
    // has to be configurable, or the delete below would throw.
    Object.defineProperty(Object.prototype, 'title', {
      value: 'inherited',
      writable: true,
      configurable: true,
    });
    try {
      // The second element has no title of its own, so a plain property read would find
      // "inherited" and the list would decode.
      const json = [itemJson('a'), { uuid: 'b', thumbnail_url: 'https://img.test/b.jpg' }];
      expect(decodingFailure(() => TrialBookExploreItem.listFromJson(json))).toBe(
        '[1]."title": required key is missing',
      );
    } finally {
      // The prototype is shared by everything in this process, so it is restored even when the
      // assertion fails.
      delete (Object.prototype as { title?: unknown }).title;
    }
  });
});

describe('TrialBookExploreItem values', () => {
  it('encode with the keys in order and print by field name', () => {
    expect(JSON.stringify(item('u1').toJson())).toBe(
      '{"uuid":"u1","title":"本 u1","thumbnail_url":"https://img.test/u1.jpg"}',
    );
    // Printing uses the field name thumbnailImageUrl, while the JSON key is thumbnail_url.
    expect(String(item('u1'))).toBe(
      'TrialBookExploreItem(uuid: u1, title: 本 u1, thumbnailImageUrl: https://img.test/u1.jpg)',
    );
  });

  it('decode what they encode, also through JSON text', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), fc.string(), (uuid, title, url) => {
        const original = new TrialBookExploreItem(uuid, title, url);
        const decoded = TrialBookExploreItem.fromJson(
          JSON.parse(JSON.stringify(original.toJson())),
        );
        expect(decoded.equals(original)).toBe(true);
        // Equal values must share a hash code, or lookups based on hashes would miss them.
        expect(decoded.hashCode()).toBe(original.hashCode());
      }),
    );
  });

  it('are equal only when all three fields are', () => {
    const original = item('u1');
    // Each variant changes just one field, so an equality that overlooked that field would be
    // caught; the second argument of expect names the variant in the failure.
    for (const other of [
      new TrialBookExploreItem('u2', original.title, original.thumbnailImageUrl),
      new TrialBookExploreItem(original.uuid, 'other', original.thumbnailImageUrl),
      new TrialBookExploreItem(original.uuid, original.title, 'https://img.test/other.jpg'),
    ]) {
      expect(original.equals(other), String(other)).toBe(false);
    }
  });
});

describe('exploreUuidsFromJson', () => {
  it('takes the UUIDs of every list that decodes into items, and fails every other as it does', () => {
    fc.assert(
      fc.property(jsonLists, (json) => {
        // Only UUIDs come back, yet titles and thumbnails still count: a list with good UUIDs and
        // one numeric title must fail with the same message as the full decoding.
        expect(outcome(() => exploreUuidsFromJson(json))).toEqual(
          outcome(() => TrialBookExploreItem.listFromJson(json).map((each) => each.uuid)),
        );
      }),
    );
  });
});
